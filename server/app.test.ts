import { afterEach, describe, expect, it } from 'vitest';
import { testApp } from './test/testContext';

let close: (() => Promise<unknown>) | undefined;
afterEach(async () => close?.());

describe('the server', () => {
  it('answers unknown API paths with the JSON envelope', async () => {
    const { app } = await testApp();
    close = () => app.close();
    const reply = await app.inject({ method: 'GET', url: '/backend/api/api_nothing.php' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ success: false, error: 'Not found' });
  });
});
