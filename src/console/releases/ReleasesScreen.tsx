/*
 * Shows the published releases and a form that publishes another. A submit checks the version and
 * the file, turns the changes text into a list and starts the mutation. Success resets the form's
 * state, sets the notice and marks the list stale so that it is read again; a failure leaves the
 * entries in place for another try. Reading the list and publishing fail separately, each with its
 * own message.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import buttons from '../parts/buttons.module.css';
import { changeFailureText } from '../parts/changeFailure';
import { FileField, TextAreaField, TextField } from '../parts/Field';
import forms from '../parts/forms.module.css';
import { istShortText } from '../parts/istText';
import { LoadFailure } from '../parts/LoadFailure';
import { Notice } from '../parts/Notice';
import { Page, PagePart } from '../parts/Page';
import { Records, type Column } from '../parts/Records';
import { publishRelease, releaseQueries, type Release } from './releasesApi';
import styles from './ReleasesScreen.module.css';

/**
 * Groups of digits parted by single dots: "2" and "2.0.1" pass, while "", "1." and "v1.2" do not.
 */
const VERSION = /^\d+(\.\d+)*$/;

/**
 * Counts 1,048,576 bytes to a megabyte, so 5,767,168 bytes read "5.5 MB".
 */
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const columns: Column<Release>[] = [
  { header: 'Version', cell: (release) => release.version },
  { header: 'Published (IST)', cell: (release) => istShortText(release.released_at) },
  { header: 'File', cell: (release) => `${release.file_name}, ${megabytes(release.file_size)}` },
  {
    header: 'SHA-256',
    cell: (release) => <span className={styles.digest}>{release.sha256.slice(0, 16)}…</span>,
  },
  { header: 'Changes', cell: (release) => release.changelog.join('; ') || '–' },
];

/** The phone app's releases: each APK published once, as one version. */
export function ReleasesScreen() {
  const client = useQueryClient();
  // A reload that fails keeps the rows read before, so the failure and the older list can stand on
  // the page together.
  const releases = useQuery(releaseQueries.list());
  const [version, setVersion] = useState('');
  const [changelog, setChangelog] = useState('');
  const [apk, setApk] = useState<File | undefined>();
  // Holds back the field problems until the first submit; they are worked out on every render, so
  // from then on they follow the typing.
  const [sent, setSent] = useState(false);
  const [notice, setNotice] = useState<string | undefined>();
  const publishing = useMutation({
    mutationFn: (release: { version: string; changelog: string[]; apk: File }) =>
      publishRelease(release.version, release.changelog, release.apk),
  });
  const versionProblem = VERSION.test(version.trim())
    ? undefined
    : 'A version such as 1.2 or 2.0.1';
  const apkProblem = apk ? undefined : 'Choose the APK file';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setSent(true);
    // Tests apk itself, not apkProblem, so that TypeScript knows it is a File in the call below.
    if (versionProblem || !apk) return;
    // One entry a line, trimmed, with blank lines dropped: "Faster results", an empty line and
    // "New chart" give two entries. An empty field gives an empty list, which does not stop the
    // publish.
    const lines = changelog
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    publishing.mutate(
      { version: version.trim(), changelog: lines, apk },
      {
        // Passed to mutate rather than to useMutation, so it runs only if the screen is still
        // mounted.
        onSuccess: () => {
          // Here version is the value from the render that submitted, so typing during the upload
          // does not change this text.
          setNotice(`Version ${version.trim()} is published.`);
          setVersion('');
          setChangelog('');
          setApk(undefined);
          // Without this the fields just emptied would show their problems at once.
          setSent(false);
          void client.invalidateQueries({ queryKey: releaseQueries.list().queryKey });
        },
      },
    );
  };

  return (
    <Page title="Releases" note="Phones offer the newest version; each APK file is published once.">
      <Notice text={notice} />
      <PagePart title="Publish a version">
        <form className={styles.form} onSubmit={submit} noValidate>
          <div className={forms.filters}>
            <TextField
              label="Version"
              value={version}
              onChange={setVersion}
              autoComplete="off"
              error={sent ? versionProblem : undefined}
            />
            <FileField
              label="APK file"
              accept=".apk,application/vnd.android.package-archive"
              onChange={setApk}
              error={sent ? apkProblem : undefined}
            />
          </div>
          <TextAreaField
            label="Changes"
            value={changelog}
            onChange={setChangelog}
            hint="One change a line; the update dialog lists them."
          />
          {publishing.isError && (
            <p role="alert" className={buttons.failure}>
              {changeFailureText(publishing.error)}
            </p>
          )}
          <button
            type="submit"
            className={`${buttons.button} ${buttons.primary}`}
            disabled={publishing.isPending}
            aria-busy={publishing.isPending}
          >
            {publishing.isPending ? 'Publishing…' : 'Publish'}
          </button>
        </form>
      </PagePart>
      <PagePart title="Published">
        {releases.isError && (
          <LoadFailure
            what="the releases"
            error={releases.error}
            onRetry={() => void releases.refetch()}
          />
        )}
        {releases.data && (
          <Records
            label="Published releases"
            rows={releases.data.releases}
            rowKey={(release) => release.version}
            columns={columns}
            empty="No release is published yet."
          />
        )}
      </PagePart>
    </Page>
  );
}
