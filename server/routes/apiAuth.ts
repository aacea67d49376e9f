import { fullNameProblem, mobileProblem, mpinProblem } from '../../rules/account';
import { register, signIn, signOut, type SignedIn } from '../auth/accounts';
import { changeMpin, type MpinChange } from '../auth/mpinChanges';
import { refusal } from '../domain/refusal';
import { action, apiPath, type Script } from '../http/actions';
import { requestToken } from '../http/authenticate';
import { AGE_CONFIRMATION_NEEDED } from '../../rules/responsiblePlay';
import { fields, optionalSwitch, text, UserId } from '../http/wireFields';

interface Credentials {
  mobile: string;
  mpin: string;
}

interface NewUser extends Credentials {
  fullName: string;
}

const CREDENTIALS = { mobile: text({ maxLength: 20 }), mpin: text({ maxLength: 20 }) };
const LoginBody = fields(CREDENTIALS);
const RegisterBody = fields({ full_name: text(), ...CREDENTIALS, age_confirmed: optionalSwitch() });
const ChangeMpinBody = fields({
  user_id: UserId,
  current_mpin: text({ maxLength: 20 }),
  new_mpin: text({ maxLength: 20 }),
});

function refuseUnless(problem: string | undefined): void {
  if (problem) throw refusal(problem);
}

function toCredentials(body: { mobile: string; mpin: string }): Credentials {
  refuseUnless(mobileProblem(body.mobile));
  refuseUnless(mpinProblem(body.mpin));
  return { mobile: body.mobile, mpin: body.mpin };
}

function toNewUser(body: {
  full_name: string;
  mobile: string;
  mpin: string;
  age_confirmed?: boolean | null;
}): NewUser {
  const fullName = body.full_name.trim();
  refuseUnless(fullNameProblem(fullName));
  const credentials = toCredentials(body);
  if (body.age_confirmed !== true) throw refusal(AGE_CONFIRMATION_NEEDED);
  return { fullName, ...credentials };
}

/** The new MPIN by the registration rules; the current one is only compared. */
function toMpinChange(body: { current_mpin: string; new_mpin: string }): MpinChange {
  refuseUnless(mpinProblem(body.new_mpin));
  return { currentMpin: body.current_mpin, newMpin: body.new_mpin };
}

const signedInReply = (message: string, { user, sessionToken }: SignedIn) => ({
  success: true,
  message,
  user: { id: user.id, user_uuid: user.user_uuid, full_name: user.full_name, mobile: user.mobile },
  session_token: sessionToken,
});

/** A sign-in also says whether the session may only change the MPIN, as after a reset. */
const signInReply = (signedIn: SignedIn) => ({
  ...signedInReply('Login successful', signedIn),
  must_change_mpin: signedIn.mustChangeMpin,
});

/**
 * "api_auth.php": signing in, registering, signing out, changing the MPIN, and how to reach support
 * without signing in.
 */
export const apiAuth: Script = {
  path: apiPath('api_auth.php'),
  actions: {
    login: action({
      method: 'POST',
      body: LoginBody,
      signedIn: false,
      signIn: true,
      run: async (request, ctx) => signInReply(await signIn(ctx, toCredentials(request.input))),
    }),
    register: action({
      method: 'POST',
      body: RegisterBody,
      signedIn: false,
      signIn: true,
      run: async (request, ctx) =>
        signedInReply('Registration successful', await register(ctx, toNewUser(request.input))),
    }),
    // Asked before signing in, by a player who has forgotten the MPIN.
    support_contact: action({
      method: 'GET',
      signedIn: false,
      run: (_request, ctx) => ({ success: true, support_phone: ctx.config.supportPhone ?? null }),
    }),
    // Signing out twice, or with a session that already expired, is still a sign-out.
    logout: action({
      method: 'POST',
      signedIn: false,
      run: async (request, ctx) => {
        await signOut(ctx, requestToken(request));
        return { success: true, message: 'Logged out' };
      },
    }),
    // The one action of a session whose MPIN was reset; every other session of the player ends.
    change_mpin: action({
      method: 'POST',
      body: ChangeMpinBody,
      signedIn: true,
      signIn: true,
      whileMpinMustChange: true,
      unlisted: true,
      run: async (request, ctx) => {
        const change = toMpinChange(request.input);
        const session = { userId: request.user, sessionToken: requestToken(request)! };
        const ended = await changeMpin(ctx, session, change);
        return { success: true, message: 'MPIN changed successfully', sessions_ended: ended };
      },
    }),
  },
};
