// The release channel of this build, as the host gives it at start: the
// interface starts in the normal channel until the host says otherwise.
import type { ReleaseChannel } from '../../common/index.js';
import { MAKER_SITE } from '../shell/index.js';

export const CANAL: { v: ReleaseChannel } = { v: 'normal' };

/** The display name of the beta channel, in the header and the window title. */
export const APP_NAME_BETA = 'Stickora Bêta';

/** The maker's download page of the normal version, for beta users who would rather send nothing. */
export const NORMAL_DOWNLOAD_URL = `${MAKER_SITE}telecharger`;
