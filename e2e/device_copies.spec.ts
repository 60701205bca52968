/*
 * Opens a harness page that reports its cache run as JSON text, then compares the answers read
 * from the device with the network's and checks the stored file's name and its removal.
 */
import { expect, test } from './fixtures';

test('cached answers are kept in the browser file store, read back offline and removed at sign-out', async ({
  page,
}) => {
  await page.goto('/e2e/harness/index.html#device-copies');
  const output = page.getByTestId('device-copies');
  await expect(output).toBeAttached();
  const result = JSON.parse((await output.textContent()) ?? '{}') as Record<string, string[]>;
  // Two missing lists would also compare equal on the next check, so the network's must hold
  // something first.
  expect(result.network?.length).toBeGreaterThan(0);
  expect(result.device).toEqual(result.network);
  expect(result.files).toHaveLength(1);
  expect(result.files?.[0]).toMatch(/^new[0-9a-f]{32}$/);
  expect(result.afterLogout).toEqual([]);
});
