/**
 * The fields of a multipart request as [name, value] pairs, a file part read as "a file". Node's
 * own form parser refuses the files of the test DOM on newer Node releases, so the body is read as text.
 */
export async function multipartFields(request: Request): Promise<Array<[string, string]>> {
  const type = request.headers.get('content-type') ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  const marker = `--${boundary?.[1] ?? boundary?.[2] ?? ''}`;
  const body = await request.text();
  return body
    .split(marker)
    .slice(1, -1)
    .map((part) => {
      const [head = '', ...value] = part.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      return [
        name,
        /filename=/.test(head) ? 'a file' : value.join('\r\n\r\n').replace(/\r\n$/, ''),
      ];
    });
}
