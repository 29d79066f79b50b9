import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

// A self-signed certificate for 127.0.0.1, made when a test starts and removed when it ends:
// what the stand-in push services serve, and the CA file the site is told to trust.

export interface TestCertificate {
  key: string;
  cert: string;
  /** A file holding the certificate, for a client's CA setting. */
  caFile: string;
  remove(): void;
}

export function makeTestCertificate(): TestCertificate {
  const folder = mkdtempSync(path.join(tmpdir(), 'qlr-cert-'));
  const keyFile = path.join(folder, 'key.pem');
  const caFile = path.join(folder, 'cert.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1',
      '-addext', 'subjectAltName=IP:127.0.0.1', '-addext', 'basicConstraints=critical,CA:TRUE', '-keyout', keyFile, '-out', caFile],
    { stdio: 'pipe' },
  );
  return {
    key: readFileSync(keyFile, 'utf8'),
    cert: readFileSync(caFile, 'utf8'),
    caFile,
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
