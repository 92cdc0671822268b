// What `npm start` prints once the server listens: where to open the shop, how to log in
// as the demo shopper, where the data lives and whether the stand-ins are reachable.
import { DEMO_PHONE } from './seed';

export interface BannerFacts {
  url: string;
  publicUrl: string;
  dataDir: string;
  sandbox: boolean;
}

export function startBanner({ url, publicUrl, dataDir, sandbox }: BannerFacts): string {
  const codes = sandbox
    ? `its login code is printed here when sent\n                and listed at ${url}sandbox/outbox?phone=${DEMO_PHONE}`
    : 'its login code is printed here when sent';
  return [
    'Plumora sandbox shop',
    `  Open          ${url}${publicUrl ? `  (public address ${publicUrl}/)` : ''}`,
    `  Demo shopper  phone ${DEMO_PHONE}; ${codes}`,
    `  Data folder   ${dataDir}`,
    sandbox
      ? '  Sandbox       ON: /sandbox/* hands out login codes and marks orders paid for anyone.\n' +
        '                Never on a public address: start it there with PLUMORA_SANDBOX=off.'
      : '  Sandbox       off (PLUMORA_SANDBOX=off): /sandbox/* answers 404.',
    '',
  ].join('\n');
}
