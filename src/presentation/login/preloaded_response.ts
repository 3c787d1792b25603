import { SolvaneLoginResponse } from '../../models/solvane_snapshot';

/**
 * What the dashboard, preloaded before the sign-in's reply, holds until the reply is in. Every
 * figure is at its default, so the dashboard mounts all its pieces and the reply only changes
 * their texts. It is never shown.
 */
export const preloadedResponse = SolvaneLoginResponse.fromJson({ success: true, snapshot: {} });
