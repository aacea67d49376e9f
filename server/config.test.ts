import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

describe('server settings', () => {
  it('falls back to the defaults when nothing is set, or a variable is empty', () => {
    const config = readConfig({ KOVRA_DATA_DIR: '/srv/kovra', KOVRA_DEMO_MPIN: '' });
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseFile: '/srv/kovra/kovra.sqlite',
      uploadsDir: '/srv/kovra/uploads',
      seedDemoData: true,
      sessionIdleDays: 30,
      sessionMaxDays: 180,
      demoMpin: '1234',
      upiPayee: { upiId: 'kovramatka@upi', payeeName: 'Kovra Matka' },
      betLimits: { maxLines: 500, maxStake: 10_000 },
      payoutRates: { jodi: 95, harraf: 9.5 },
    });
    expect(config.corsOrigins).toContain('capacitor://localhost');
    expect(config.supportPhone).toBeUndefined();
  });

  it.each([
    ['9876543210', '+919876543210'],
    ['+91 98765 43210', '+919876543210'],
    ['+44 20 7946 0958', '+442079460958'],
  ])('reads the support phone %j as %j', (given, kept) => {
    expect(readConfig({ KOVRA_SUPPORT_PHONE: given }).supportPhone).toBe(kept);
  });

  it('reads each variable into its field', () => {
    const config = readConfig({
      PORT: '0',
      HOST: '0.0.0.0',
      KOVRA_DB: ':memory:',
      KOVRA_SEED: 'none',
      KOVRA_CORS_ORIGINS: ' https://a.example , ,https://b.example',
      KOVRA_DEMO_MPIN: '908172',
      KOVRA_UPI_ID: 'shop.k-1@ybl',
      KOVRA_UPI_PAYEE_NAME: 'Kovra & Co',
      KOVRA_BET_MAX_LINES: '50',
      KOVRA_BET_MAX_STAKE: '999',
      KOVRA_JODI_RATE: '90',
      KOVRA_HARRAF_RATE: '9',
      KOVRA_SESSION_IDLE_DAYS: '7',
      KOVRA_PUBLIC_ADDRESS: 'https://api.example.com/',
      KOVRA_SUPPORT_PHONE: '+91 98765-43210',
      KOVRA_CHAT_MESSAGES_PER_10S: '5',
      KOVRA_CHAT_UPLOAD_BYTES_PER_MINUTE: '1000000',
      KOVRA_CHAT_UNSENT_BYTES: '2000000',
      KOVRA_CHAT_STREAMS_PER_USER: '2',
      KOVRA_CHAT_STREAM_BUFFER_BYTES: '65536',
    });
    expect(config).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      databaseFile: ':memory:',
      seedDemoData: false,
      corsOrigins: ['https://a.example', 'https://b.example'],
      demoMpin: '908172',
      upiPayee: { upiId: 'shop.k-1@ybl', payeeName: 'Kovra & Co' },
      betLimits: { maxLines: 50, maxStake: 999 },
      payoutRates: { jodi: 90, harraf: 9 },
      sessionIdleDays: 7,
      publicAddress: 'https://api.example.com',
      supportPhone: '+919876543210',
      chatLimits: {
        messages: { burst: 5, periodMs: 10_000 },
        uploadBytes: { burst: 1_000_000, periodMs: 60_000 },
        unsentBytes: 2_000_000,
        streamsPerUser: 2,
        streamBufferBytes: 65_536,
      },
    });
  });

  it.each([
    ['PORT', 'http', 'PORT must be a whole number from 0 to 65535, got "http"'],
    ['PORT', '70000', 'PORT must be a whole number from 0 to 65535'],
    ['KOVRA_SEED', 'no', 'KOVRA_SEED must be one of demo, none, got "no"'],
    ['KOVRA_SESSION_IDLE_DAYS', '-1', 'KOVRA_SESSION_IDLE_DAYS must be a whole number'],
    ['KOVRA_SESSION_MAX_DAYS', '1.5', 'KOVRA_SESSION_MAX_DAYS must be a whole number'],
    ['KOVRA_BET_MAX_STAKE', '0', 'KOVRA_BET_MAX_STAKE must be a whole number of at least 1'],
    ['KOVRA_BET_MAX_LINES', '5x', 'KOVRA_BET_MAX_LINES must be a whole number of at least 1'],
    ['KOVRA_JODI_RATE', '0', 'KOVRA_JODI_RATE must be a positive rate'],
    ['KOVRA_JODI_RATE', '-5', 'KOVRA_JODI_RATE must be a positive rate'],
    ['KOVRA_JODI_RATE', 'ninety', 'KOVRA_JODI_RATE must be a positive rate'],
    ['KOVRA_JODI_RATE', '9.555', 'KOVRA_JODI_RATE must be a positive rate'],
    ['KOVRA_HARRAF_RATE', '9,5', 'KOVRA_HARRAF_RATE must be a positive rate'],
    ['KOVRA_CHAT_STREAMS_PER_USER', '0', 'KOVRA_CHAT_STREAMS_PER_USER must be a whole number of'],
    ['KOVRA_CHAT_MESSAGES_PER_10S', '2.5', 'KOVRA_CHAT_MESSAGES_PER_10S must be a whole number'],
    ['KOVRA_DEMO_MPIN', '123', 'KOVRA_DEMO_MPIN must be 4-6 digits'],
    ['KOVRA_DEMO_MPIN', '1234567', 'KOVRA_DEMO_MPIN must be 4-6 digits'],
    ['KOVRA_DEMO_MPIN', 'abcd', 'KOVRA_DEMO_MPIN must be 4-6 digits'],
    ['KOVRA_UPI_ID', 'not a upi id', 'KOVRA_UPI_ID must be a UPI ID'],
    ['KOVRA_UPI_PAYEE_NAME', 'Kovra <script>', 'KOVRA_UPI_PAYEE_NAME must be at most 50'],
    ['KOVRA_PUBLIC_ADDRESS', 'api.example.com', 'KOVRA_PUBLIC_ADDRESS must be a scheme and host'],
    [
      'KOVRA_PUBLIC_ADDRESS',
      'https://a.example/app',
      'KOVRA_PUBLIC_ADDRESS must be a scheme and host',
    ],
    ['KOVRA_SUPPORT_PHONE', '98765', 'KOVRA_SUPPORT_PHONE must be a phone number'],
    ['KOVRA_SUPPORT_PHONE', '+9198765x43210', 'KOVRA_SUPPORT_PHONE must be a phone number'],
    ['KOVRA_SUPPORT_PHONE', '09876543210', 'KOVRA_SUPPORT_PHONE must be a phone number'],
  ])('stops on %s=%j, naming it', (name, value, message) => {
    expect(() => readConfig({ [name]: value })).toThrow(message);
  });
});
