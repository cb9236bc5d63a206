import { X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { generate } from 'selfsigned';

import { writePrivateFile } from './secrets';

export interface TlsMaterial {
  key: string;
  cert: string;
}

const validityDays = 825;
/** Renew a little before expiry so that a running demo never meets an expired certificate. */
const renewBeforeMs = 7 * 24 * 60 * 60 * 1000;

function stillValid(cert: string): boolean {
  try {
    return new Date(new X509Certificate(cert).validTo).getTime() - Date.now() > renewBeforeMs;
  } catch {
    return false;
  }
}

/**
 * The service's self-signed certificate for 127.0.0.1 and localhost, made on first start and
 * kept in the data directory (the key readable by its owner only).
 */
export async function loadCertificate(dataDir: string): Promise<TlsMaterial> {
  const keyFile = path.join(dataDir, 'tls', 'key.pem');
  const certFile = path.join(dataDir, 'tls', 'cert.pem');
  if (fs.existsSync(keyFile) && fs.existsSync(certFile)) {
    const stored = {
      key: fs.readFileSync(keyFile, 'utf8'),
      cert: fs.readFileSync(certFile, 'utf8'),
    };
    if (stillValid(stored.cert)) return stored;
  }
  const notBeforeDate = new Date();
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + validityDays * 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  writePrivateFile(keyFile, pems.private);
  fs.writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}
