/*
 * Drives the add_money action end to end with injected HTTP requests, then checks the reply, the
 * rows in the deposits table and the files under uploads/deposits. Each case calls setUp for an
 * app, a signed-in user and a QR id, then usually posts through addMoney, whose form is valid
 * until a case overrides a field. The running app sits in a module variable so that the afterEach
 * hook can close it, so a case should call setUp only once.
 */
import { storedBytes, storedNames } from '../test/storedFiles';
import { afterEach, describe, expect, it } from 'vitest';
import { decideDeposit } from '../domain/deposits';
import { countRows } from '../test/storedRows';
import { signedInUser, testApp } from '../test/testContext';
import { GIF_BYTES, multipart, PNG_BYTES, pngBlob, pngOfSize } from '../test/multipartForms';

type Started = Awaited<ReturnType<typeof testApp>>;
/**
 * Stays undefined until the first setUp gets its app, hence the optional call in the hook: if
 * testApp throws in the very first case, there is nothing to close.
 */
let started: Started | undefined;
afterEach(async () => started?.app.close());

/**
 * The QR id is read through get_qr, without a session, so the default form names a payment method
 * that exists. It becomes a string because form fields travel as text.
 */
async function setUp(balance = 0) {
  started = await testApp();
  const user = await signedInUser(started.ctx, { balance });
  const qr = await started.app.inject({ url: '/backend/api/api_payments.php?action=get_qr' });
  return { ...started, user, qrId: String(qr.json().qr_code.id) };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * Headers default to those of the user in the setup, but can be given apart from it, so a case can
 * send one user's id with another user's session.
 */
function addMoney(
  s: Setup,
  overrides: Record<string, string> = {},
  screenshot?: [Blob, string],
  headers = s.user.headers,
) {
  // Overriding an existing key keeps its place in the object, so user_id remains the first part
  // whatever a case changes.
  const fields: Record<string, string> = {
    user_id: String(s.user.id),
    amount: '500',
    pay_mode: 'UPI',
    transaction_id: 'UPI-123456_ab',
    qr_id: s.qrId,
    ...overrides,
  };
  const parts: Array<[string, string] | [string, Blob, string]> = Object.entries(fields);
  // The file goes last because the route accepts it only after user_id.
  if (screenshot) parts.push(['screenshot', ...screenshot]);
  return multipart(parts).then(({ payload, headers: formHeaders }) =>
    s.app.inject({
      method: 'POST',
      url: '/backend/api/api_wallet.php?action=add_money',
      payload,
      headers: { ...headers, ...formHeaders },
    }),
  );
}

const uploadedFiles = async (s: Setup) => {
  try {
    return await storedNames(s.ctx, 'uploads', 'deposits');
  } catch {
    // No screenshot was ever kept, so no folder was made for them.
    return [];
  }
};

describe('add_money', () => {
  it('files a waiting request that the operator approves once, crediting the wallet', async () => {
    const s = await setUp();
    const reply = await addMoney(s, { amount: '99.5' });
    expect(reply.json()).toMatchObject({ success: true });
    // Filing a request moves no money; the balance changes only once the request is approved.
    expect(await s.ctx.store.users.balanceOf(s.user.id)).toBe(0);

    const history = await s.app.inject({
      url: `/backend/api/api_payments.php?action=get_user_transactions&user_id=${s.user.id}&limit=5`,
      headers: s.user.headers,
    });
    expect(history.json().transactions).toMatchObject([
      { amount: 99.5, payment_method: 'UPI', transaction_id: 'UPI-123456_ab', status: 'pending' },
    ]);

    const id = reply.json().request_id;
    await decideDeposit(s.ctx, id, 'approved');
    // A decision is final: neither a second approval nor a switch to rejection goes through.
    await expect(decideDeposit(s.ctx, id, 'approved')).rejects.toThrow('already approved');
    await expect(decideDeposit(s.ctx, id, 'rejected')).rejects.toThrow('already approved');
    // The balance is counted in paise: 99.5 × 100 = 9950. Had the second approval credited again,
    // it would be 19900.
    expect(await s.ctx.store.users.balanceOf(s.user.id)).toBe(9950);
  });

  it('keeps a real image under a name of its own making, never the uploaded one', async () => {
    const s = await setUp();
    // The uploaded name tries to climb out of the folder and holds a space, so any part of it
    // reaching the disk would break the pattern below.
    const reply = await addMoney(s, {}, [pngBlob(), '../../evil name.png']);
    expect(reply.json().success).toBe(true);
    const files = await uploadedFiles(s);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(await storedBytes(s.ctx, 'uploads', `deposits/${files[0]}`)).toEqual(PNG_BYTES);
    const row = await s.ctx.store.tables
      .selectFrom('deposits')
      .select('screenshot_file')
      .executeTakeFirst();
    // The row holds the path relative to the uploads folder, the same one that storedBytes was
    // just given.
    expect(row).toEqual({ screenshot_file: `deposits/${files[0]}` });
  });

  it('keeps a GIF, and serves no screenshot to anyone over HTTP', async () => {
    const s = await setUp();
    const gif = new Blob([new Uint8Array(GIF_BYTES)], { type: 'image/gif' });
    expect((await addMoney(s, {}, [gif, 'a.gif'])).json().success).toBe(true);
    const [file] = await uploadedFiles(s);
    // The first three addresses spell the same file: %64 is the encoded letter d, and a ./ segment
    // means the current folder. The last asks for the folder itself. The uploader's own session is
    // sent, so even the owner gets 404.
    for (const url of [
      `/backend/uploads/deposits/${file}`,
      `/backend/uploads/%64eposits/${file}`,
      `/backend/uploads/./deposits/${file}`,
      `/backend/uploads/deposits/`,
    ]) {
      const reply = await s.app.inject({ url, headers: s.user.headers });
      expect(reply.statusCode, url).toBe(404);
      expect(reply.json(), url).toEqual({ success: false, error: 'Not found' });
    }
  });

  // Both the declared type and the bytes must hold up. The PDF type fails even with genuine PNG
  // bytes, while text declared as image/png passes screenshotProblem, which sees only type and
  // size, and has to be caught by its content. In the broken chunk, one flipped bit at offset 20
  // lands in the height field of the PNG header, so that chunk's checksum no longer matches
  // although the length is unchanged.
  it.each([
    ['a text file named as an image', new Blob(['not really a png'], { type: 'image/png' })],
    ['a PDF', new Blob(['%PDF-1.7\n'], { type: 'application/pdf' })],
    ['an image sent as a PDF', new Blob([new Uint8Array(PNG_BYTES)], { type: 'application/pdf' })],
    [
      'a PNG with a script after its end',
      pngBlob(Buffer.concat([PNG_BYTES, Buffer.from('<script>alert(1)</script>')])),
    ],
    ['a cut-off PNG', pngBlob(PNG_BYTES.subarray(0, PNG_BYTES.length - 5))],
    [
      'a PNG with a broken chunk',
      pngBlob(Buffer.from(PNG_BYTES.map((byte, at) => (at === 20 ? byte ^ 1 : byte)))),
    ],
    [
      'a GIF that is also a script',
      new Blob([Buffer.concat([GIF_BYTES, Buffer.from('=1;alert(document.cookie)//')])], {
        type: 'image/gif',
      }),
    ],
    [
      'a JPEG start with no image',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a])], {
        type: 'image/jpeg',
      }),
    ],
  ])('refuses %s as screenshot and keeps nothing', async (_name, blob) => {
    const s = await setUp();
    const reply = await addMoney(s, {}, [blob, 'shot.png']);
    // A refused form is still answered with 200, so a client has to read success in the body; a
    // wrong session, by contrast, gives 401.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      success: false,
      error: 'Please upload an image file (JPG, PNG, etc.)',
    });
    // Files and rows are checked separately because the route stores the screenshot before it
    // files the row, so one could be left without the other.
    expect(await uploadedFiles(s)).toEqual([]);
    expect(await countRows(s.ctx.store, 'deposits')).toBe(0);
  });

  it('takes an image of exactly 5 MB and refuses one byte more', async () => {
    const s = await setUp();
    const image = (size: number) => pngBlob(pngOfSize(size));
    // The limit is 5 × 1024 × 1024 = 5,242,880 bytes. The two transaction IDs differ so that the
    // second request can fail only for its size, not as a duplicate.
    const exact = await addMoney(s, { transaction_id: 'TXN000001' }, [image(5_242_880), 'a.png']);
    expect(exact.json().success).toBe(true);
    const over = await addMoney(s, { transaction_id: 'TXN000002' }, [image(5_242_881), 'b.png']);
    expect(over.json()).toEqual({ success: false, error: 'Image file must be smaller than 5MB' });
    expect(await uploadedFiles(s)).toHaveLength(1);
  });

  // The amounts and lengths sit just outside their limits: 50000.01 is one paisa too much, ab12
  // has four characters where five are needed, and 101 is one over 100. The QR id 999 is a
  // well-formed number, so it passes the form and is refused by the lookup in claimDeposit.
  it.each([
    [{ amount: '0.5' }, 'Minimum amount is ₹1'],
    [{ amount: '50000.01' }, 'Maximum amount is ₹50,000'],
    [{ amount: 'abc' }, 'Please enter a valid amount'],
    [{ transaction_id: 'ab12' }, 'Transaction ID must be at least 5 characters long'],
    [{ transaction_id: 'a'.repeat(101) }, 'Transaction ID cannot exceed 100 characters'],
    [
      { transaction_id: 'UPI 12345' },
      'Transaction ID can only contain letters, numbers, hyphens, and underscores',
    ],
    [
      { transaction_id: 'UPI/12345' },
      'Transaction ID can only contain letters, numbers, hyphens, and underscores',
    ],
    [{ qr_id: '999' }, 'Payment method not available. Please try again.'],
    [{ pay_mode: 'CASH' }, 'pay_mode must be UPI'],
  ])('refuses %o', async (overrides, error) => {
    const s = await setUp();
    const reply = await addMoney(s, overrides);
    expect(reply.json()).toEqual({ success: false, error });
  });

  it('refuses a transaction ID already sent, even when two arrive together', async () => {
    const s = await setUp();
    // Sent together, both requests can pass the early isClaimed check before either is filed, so
    // the refusal may have to come from fileDeposit, after both screenshots were stored.
    const replies = await Promise.all([
      addMoney(s, {}, [pngBlob(), 'a.png']),
      addMoney(s, {}, [pngBlob(), 'b.png']),
    ]);
    // Sorting puts false before true, so the case holds whichever request wins.
    expect(replies.map((reply) => reply.json().success).sort()).toEqual([false, true]);
    expect(replies.find((reply) => !reply.json().success)?.json().error).toBe(
      'This transaction ID has already been submitted',
    );
    // The losing request must leave no image behind, whether it was refused before storing one or
    // had to remove it afterwards.
    expect(await uploadedFiles(s)).toHaveLength(1);
  });

  // A transaction ID stands for one payment across all users, and letter case does not make it a
  // different one.
  it.each([
    ['another user', 'UPI-123456_ab'],
    ['the same user in other letter case', 'upi-123456_AB'],
    ['another user in other letter case', 'UPI-123456_AB'],
  ])('refuses the same payment claimed again by %s', async (who, transactionId) => {
    const s = await setUp();
    expect((await addMoney(s)).json().success).toBe(true);
    const claimant = who.startsWith('another') ? await signedInUser(s.ctx) : s.user;
    // Replacing the user in the setup changes both the user_id field and the default headers, so
    // the claimant is properly signed in and only the repeated ID can be at fault.
    const again = await addMoney({ ...s, user: claimant }, { transaction_id: transactionId });
    expect(again.json()).toEqual({
      success: false,
      error: 'This transaction ID has already been submitted',
    });
    expect(await countRows(s.ctx.store, 'deposits')).toBe(1);
  });

  it('checks the session before it reads the upload', async () => {
    const s = await setUp();
    const stranger = await signedInUser(s.ctx);
    // The stranger's session is valid, but the form names the first user, and that mismatch gives
    // the 401.
    const reply = await addMoney(s, {}, [pngBlob(), 'a.png'], stranger.headers);
    expect(reply.statusCode).toBe(401);
    expect(await uploadedFiles(s)).toEqual([]);
  });

  it('refuses a JSON body', async () => {
    const s = await setUp();
    // Inject sends an object payload as JSON. The session is the right one, so the refusal is
    // about the body's format alone.
    const reply = await s.app.inject({
      method: 'POST',
      url: '/backend/api/api_wallet.php?action=add_money',
      headers: s.user.headers,
      payload: { user_id: s.user.id, amount: 500 },
    });
    expect(reply.json()).toEqual({ success: false, error: 'Request must be a multipart form' });
  });
});
