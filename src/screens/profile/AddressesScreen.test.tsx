import { act, screen, waitFor } from '@testing-library/react-native';

import { rootModals } from '../../kit/dialogs/modal-stack';
import { fakePlatform } from '../../platform/testing';
import { signInBackendForTests, startAt } from '../../shell/sign-in/sign-in-testing';

const backend = signInBackendForTests();

beforeEach(async () => {
  await fakePlatform().preferences.set('id', '57');
  await fakePlatform().secureStore.setItem('token', 'ana-token');
});

describe('the address book when the list cannot be read', () => {
  it.each([
    ['an answer of another shape', { status: 200, body: { addresses: 'none' } }],
    ['an answer that is not JSON', { status: 200, raw: '<html>' }],
  ])('%s shows the general error text, and the detail goes to the crash report', async (_what, answer) => {
    backend.local.backend.override({ path: 'addresses/user/57', ...answer });
    await startAt('/addressesScreen');
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.queryByText(/expected|JSON|Unexpected|invalid/i)).toBeNull();
    expect(fakePlatform().crashReports.recorded).toHaveLength(1);
  });

  it('a lost connection shows its own message', async () => {
    backend.local.backend.override({ path: 'addresses/user/57', drop: true });
    await startAt('/addressesScreen');
    // The transport's own dialog says it first.
    await waitFor(() => expect(rootModals.snapshot()).toHaveLength(1));
    await act(async () => rootModals.closeAll());
    expect(await screen.findByText(/No internet connection/)).toBeTruthy();
  });
});
