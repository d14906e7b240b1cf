import { SecureProtectedStorage } from './native-storage';

// In a browser the plugin keeps its entries in localStorage; tests and earlier runs seed them there.
describe('SecureProtectedStorage in a browser', () => {
  const storage = new SecureProtectedStorage();
  beforeEach(() => localStorage.clear());

  it('reads a token stored as the plugin stores it, and round-trips one', async () => {
    localStorage.setItem('capacitor-storage_authToken', JSON.stringify('seeded-token'));
    expect(await storage.get('authToken')).toBe('seeded-token');

    await storage.set('authToken', '2026-01-01T00:00:00.000Z');
    expect(await storage.get('authToken')).toBe('2026-01-01T00:00:00.000Z');

    await storage.remove('authToken');
    expect(await storage.get('authToken')).toBeNull();
    expect(localStorage.length).toBe(0);
  });
});
