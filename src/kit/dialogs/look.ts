import { platform } from '../../platform/registry';
import type { DialogLook } from './AlertDialogView';

/** iOS-style alerts on iOS, Material dialogs everywhere else. */
export const platformLook = (): DialogLook => (platform().device.osName === 'ios' ? 'ios' : 'material');
