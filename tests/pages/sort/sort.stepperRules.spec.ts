/*
 * Taps a stepper while the mocked `quantityRules` import fails, then hands the shared scenario a
 * callback that brings the network back.
 */
import { describe, it, vi } from 'vitest';
import { useSandbox } from '../../support';
import { tapWhileCodeDown } from './codeDown';

// the steppers' rules cannot be fetched while `network.down` holds (the network dropped)
const network = vi.hoisted(() => ({ down: true }));
// The factory is hoisted above the imports, so the flag it reads has to come from `vi.hoisted`.
vi.mock('@/utils/quantityRules', async (importOriginal) => {
  if (network.down) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

const { sandbox } = useSandbox();

describe('a stepper tap of the category browser whose rules cannot come', () => {
  it('says so and writes nothing; the next tap fetches them again and writes', async () => {
    await tapWhileCodeDown(sandbox, () => (network.down = false));
  });
});
