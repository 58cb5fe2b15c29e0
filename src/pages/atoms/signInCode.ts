// The sign-in logic, and the query transport under it, load once the sign-in page shows (LoginFrame
// asks for them when it is mounted): the page itself is drawn without them.
import { reportLoadFailure } from '@/boot/loadFailure';

export const signInCode = () =>
  import('@/model/signIn').catch((error: unknown) => {
    reportLoadFailure(error);
    throw error;
  });
