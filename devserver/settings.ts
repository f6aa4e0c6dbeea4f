import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** Settings of the stand-in, each overridable through the environment variable of the same name. */
export interface StandinSettings {
  /** PEM file of the private key that matches the app's RSA public key (STANDIN_RSA_KEY). */
  rsaKeyPath: string;
  /** The SMS code every "sent" message carries, since no SMS leaves this machine (STANDIN_SMS_CODE). */
  smsCode: string;
  /** Password of the demo staff account (STANDIN_DEMO_PASSWORD). */
  demoPassword: string;
}

export const defaultSettings: StandinSettings = {
  rsaKeyPath: join(here, 'keys', 'standin-rsa.pem'),
  smsCode: '123456',
  demoPassword: 'Brisel2024',
};

export function readSettings(env: Record<string, string | undefined> = process.env): StandinSettings {
  const pick = (name: string, fallback: string) => {
    const v = env[name];
    return v !== undefined && v !== '' ? v : fallback;
  };
  return {
    rsaKeyPath: pick('STANDIN_RSA_KEY', defaultSettings.rsaKeyPath),
    smsCode: pick('STANDIN_SMS_CODE', defaultSettings.smsCode),
    demoPassword: pick('STANDIN_DEMO_PASSWORD', defaultSettings.demoPassword),
  };
}
