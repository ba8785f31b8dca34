// Whether somebody is logged in, as the screens and the session watch see it:
// the user's id while a session is open, nothing otherwise.
import { f, union, type UnionOf } from './value';

export const UserViewModelState = union('UserViewModelState', {
  connected: [f('userId').text()],
  disconnected: [],
});
export type UserViewModelState = UnionOf<typeof UserViewModelState>;
