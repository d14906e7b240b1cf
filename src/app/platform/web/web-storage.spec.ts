/*
 * Runs the app's own token storage and the plugin's side by side on the same localStorage, to
 * prove that they share one format. Each pair writes with one and reads with the other, in both
 * directions. The remaining tests put entries into localStorage by hand to pin the prefix, the
 * JSON form and the error on a damaged entry.
 */
import { SecureProtectedStorage } from '../native/native-storage';
import { ProtectedStorage } from '../storage';
import { LocalProtectedStorage } from './web-storage';

// A browser build reads the token itself where the secure-storage plugin's web fallback kept it:
// whatever one of them writes, the other must read back unchanged.
describe('LocalProtectedStorage and the secure-storage plugin in a browser', () => {
  const ours = new LocalProtectedStorage();
  const plugin = new SecureProtectedStorage();
  beforeEach(() => localStorage.clear());

  // Values that a sloppy format would change: a dotted token, a date text that must come back as
  // text, and quotes, a backslash and a non-ASCII sign that need correct JSON escaping.
  const tokens = ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2ln', '2026-01-01T00:00:00.000Z', 'with "quotes" \\ and ✓'];
  const pairs: [string, ProtectedStorage, ProtectedStorage][] = [
    ['the plugin writes, we read', plugin, ours],
    ['we write, the plugin reads', ours, plugin],
  ];

  it.each(pairs)('%s', async (_, writer, reader) => {
    for (const token of tokens) {
      await writer.set('authToken', token);
      expect(await reader.get('authToken')).toBe(token);
    }
    await writer.remove('authToken');
    expect(await reader.get('authToken')).toBeNull();
    // Removal must leave no helper entry behind either.
    expect(localStorage.length).toBe(0);
  });

  it('reads a token seeded in the stored form, and finds none where none is stored', async () => {
    expect(await ours.get('authToken')).toBeNull();
    localStorage.setItem('capacitor-storage_authToken', JSON.stringify('seeded-token'));
    expect(await ours.get('authToken')).toBe('seeded-token');
    // Reading must not copy the token to the key without the prefix.
    expect(localStorage.getItem('authToken')).toBeNull();
  });

  it('treats an entry that is not JSON text as the plugin does: an error', async () => {
    localStorage.setItem('capacitor-storage_authToken', 'not json');
    await expect(ours.get('authToken')).rejects.toThrow();
    await expect(plugin.get('authToken')).rejects.toThrow();
  });
});
