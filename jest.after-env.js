// Every test starts on fresh fakes and fresh app-wide singletons: no token
// copy read from the fakes of the test before, no signed-in user globals, no
// dialog, overlay entry or toast left open, a new REST client over a new HTTP
// layer, no cart, no home data or home duties of a user, and no language loaded (a test that shows texts loads its
// own). A test file never resets these itself.
const { ApiBaseHelper } = require('./src/api/api-base-helper');
const { NetworkUtil } = require('./src/api/network-util');
const { Globals } = require('./src/data/globals');
const { resetTokenCopyForTests } = require('./src/data/shared-pref');
const { rootModals } = require('./src/kit/dialogs/modal-stack');
const { clearSnackBarsForTests } = require('./src/kit/dialogs/snackbar');
const { clearToastsForTests } = require('./src/kit/dialogs/toast');
const { appGlobals } = require('./src/kit/i18n/current-language');
const { resetStringsForTests } = require('./src/kit/i18n/strings');
const { rootOverlay } = require('./src/kit/show-case/overlay-layer');
const { installFakePlatformForTests } = require('./src/platform/testing');
const { CartCubit } = require('./src/screens/cart/cart-cubit');
const { DashboardCubit } = require('./src/screens/dashboard/dashboard-cubit');
const { HomeDuties } = require('./src/screens/dashboard/home-duties');
const { resetLinksForTests } = require('./src/shell/dynamic-links');
const { resetPushReceptionForTests } = require('./src/screens/dashboard/push-reception');
const { tabBarBusy } = require('./src/screens/dashboard/tab-bar-busy');

beforeEach(() => {
  installFakePlatformForTests();
  resetTokenCopyForTests();
  Object.assign(Globals, { userId: '', name: undefined });
  rootModals.closeAll();
  for (const entry of rootOverlay.state) entry.remove();
  clearToastsForTests();
  clearSnackBarsForTests();
  NetworkUtil.resetForTests();
  ApiBaseHelper.resetForTests();
  CartCubit.release();
  HomeDuties.stop();
  DashboardCubit.resetForTests();
  appGlobals.resetForTests();
  resetStringsForTests();
  resetLinksForTests();
  resetPushReceptionForTests();
  tabBarBusy.set(false);
});
