/*
 * Renders one form for both login and registration; the mode decides which fields, labels and
 * checks apply. Typed text goes through the filters of authForm into a single form object. A
 * submit checks that object and, if it passes, hands it with the mode to a mutation that calls
 * loginUser or registerUser. By the time a success reaches onAuthSuccess, authApi has already
 * dealt with the token and the user record, so the parent receives the user just to move on.
 */
import { useMutation } from '@tanstack/react-query';
import { lazy, Suspense, useState, type FormEvent, type InputHTMLAttributes } from 'react';
import { failureText } from '../backend/failures';
import { LazyTermsDialog } from '../pages/LazyTermsDialog';
import { AgeConsent } from '../ui/AgeConsent';
import { loginUser, registerUser } from './authApi';
import { AuthField } from './AuthField';
import {
  authFieldFilters,
  authFieldRefusals,
  authFormProblem,
  emptyAuthForm,
  mobileDigits,
  type AuthForm,
  type AuthMode,
} from './authForm';
import type { SessionUser } from './sessionStore';
// Inlined by the build: the first screen shows its logo without waiting for a request.
import logoAddress from './logo-176.webp';
import styles from './LoginRegisterScreen.module.css';

export interface LoginRegisterScreenProps {
  /**
   * The user is undefined when a successful reply carries none. A returned promise is not awaited:
   * the form has already been reset when this is called.
   */
  onAuthSuccess(user: SessionUser | undefined): void | Promise<void>;
  /** Why the last session ended, shown until the user starts typing. */
  notice?: string;
}

// Fetched only when asked for: the sign-in page stays as small as it can.
const ForgotMpinHelp = lazy(async () => ({
  default: (await import('./ForgotMpinHelp')).ForgotMpinHelp,
}));

const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
export const LOGIN_FAILED = 'Login failed. Please check your connection.';
export const REGISTRATION_FAILED = 'Registration failed. Please check your connection.';

type FieldLook = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'inputMode' | 'autoComplete' | 'placeholder'
> & { label: string };

/**
 * Keyed by every field of AuthForm, so a field added there does not compile until it has a look
 * here. The autoComplete of `mpin` is the login one; the render swaps it for 'new-password' while
 * registering, so that a password manager does not fill in an old MPIN.
 */
const fieldLooks: Record<keyof AuthForm, FieldLook> = {
  fullName: {
    label: 'Full Name',
    placeholder: 'Enter your full name',
    type: 'text',
    autoComplete: 'name',
  },
  mobile: {
    label: 'Mobile Number',
    placeholder: 'Enter 10-digit mobile number',
    type: 'tel',
    inputMode: 'tel',
    autoComplete: 'tel-national',
  },
  mpin: {
    label: 'MPIN (4-6 digits)',
    placeholder: 'Enter your MPIN',
    type: 'password',
    inputMode: 'numeric',
    autoComplete: 'current-password',
  },
  confirmMpin: {
    label: 'Confirm MPIN',
    placeholder: 'Re-enter your MPIN',
    type: 'password',
    inputMode: 'numeric',
    autoComplete: 'new-password',
  },
};

interface SignInRequest {
  mode: AuthMode;
  form: AuthForm;
}

/**
 * Sends the same digits authFormProblem has checked: a field still showing "91 98765" is both
 * checked and sent as "9198765". The confirmation stays behind, since it matters only to the check
 * before sending.
 */
const sendSignIn = ({ mode, form }: SignInRequest) =>
  mode === 'register'
    ? registerUser(form.fullName.trim(), mobileDigits(form.mobile), form.mpin)
    : loginUser(mobileDigits(form.mobile), form.mpin);

/**
 * Both lists follow the order in which authFormProblem checks, so the problem reported first is
 * the topmost one on the screen.
 */
const loginFields: (keyof AuthForm)[] = ['mobile', 'mpin'];
const registerFields: (keyof AuthForm)[] = ['fullName', 'mobile', 'mpin', 'confirmMpin'];

export function LoginRegisterScreen({
  onAuthSuccess,
  notice: startNotice,
}: LoginRegisterScreenProps) {
  const [mode, setMode] = useState<AuthMode>('login');
  const [form, setForm] = useState<AuthForm>(emptyAuthForm);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  // The prop is just the starting value; a different notice passed to a mounted screen does not
  // appear.
  const [notice, setNotice] = useState(startNotice ?? '');
  const [forgotShown, setForgotShown] = useState(false);
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  const [showingTerms, setShowingTerms] = useState(false);
  const signIn = useMutation({ mutationFn: sendSignIn });
  const busy = signIn.isPending;

  const registering = mode === 'register';
  const idleLabel = registering ? 'Register' : 'Login';
  const busyLabel = registering ? 'Registering...' : 'Logging in...';

  // Error, success and notice are separate states, each shown while it has text, so they are
  // emptied together to keep an old outcome from standing beside a new one. Nothing sets the
  // notice again, so the first call removes it for good.
  const clearTexts = () => {
    setError('');
    setSuccess('');
    setNotice('');
  };

  // Stores the filtered text, not the typed one: "+91 98765" in the mobile field becomes "98765".
  // The updater form merges into the latest state, so changes to two fields in one batch both
  // survive.
  const change = (field: keyof AuthForm) => (text: string) => {
    setForm((current) => ({ ...current, [field]: authFieldFilters[field](text) }));
    clearTexts();
  };

  const switchMode = () => {
    setMode(registering ? 'login' : 'register');
    // The help is merely hidden while registering; without this reset it would be open again on
    // the way back to login.
    setForgotShown(false);
    setForm(emptyAuthForm);
    setAgeConfirmed(false);
    clearTexts();
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The disabled button already holds back a second request; this also stops a submit event that
    // arrives another way.
    if (busy) return;
    // Has to come before the check, or it would wipe the problem that the check sets.
    clearTexts();
    const problem = authFormProblem(mode, form, ageConfirmed);
    if (problem) {
      setError(problem);
      return;
    }
    // These callbacks do not run once the screen has gone.
    signIn.mutate(
      { mode, form },
      {
        onSuccess: (reply) => {
          setSuccess(reply.message ?? '');
          // Takes the MPIN out of the state as soon as it has served. A failure leaves the form
          // filled, so the user can correct one field and send again.
          setForm(emptyAuthForm);
          setAgeConfirmed(false);
          void onAuthSuccess(reply.user);
        },
        // `registering` still fits the request that failed, because the switch button is disabled
        // while one is pending.
        onError: (failure) =>
          setError(
            failureText(failure, {
              refused: '',
              unreachable: registering ? REGISTRATION_FAILED : LOGIN_FAILED,
              otherwise: () => SOMETHING_WENT_WRONG,
            }),
          ),
      },
    );
  };

  // Fields are keyed by name, so mobile and MPIN keep their component instances when the mode
  // changes. The forgot and switch buttons need type="button", since a button inside a form
  // submits it by default.
  return (
    <main className={styles.page}>
      <form className={styles.card} onSubmit={submit} aria-labelledby="auth-heading">
        <img className={styles.logo} src={logoAddress} alt="Kovra Matka" width={88} height={88} />
        <h1 id="auth-heading" className={styles.heading}>
          {idleLabel}
        </h1>
        <p className={styles.subtitle}>{registering ? 'Create your account' : 'Welcome back!'}</p>

        {(registering ? registerFields : loginFields).map((field) => (
          <AuthField
            key={field}
            {...fieldLooks[field]}
            autoComplete={
              field === 'mpin' && registering ? 'new-password' : fieldLooks[field].autoComplete
            }
            value={form[field]}
            refusalOf={authFieldRefusals[field]}
            onChange={change(field)}
          />
        ))}

        {!registering && (
          <button
            type="button"
            className={`${styles.switchButton} ${styles.forgot}`}
            aria-expanded={forgotShown}
            aria-controls="forgot-mpin"
            onClick={() => setForgotShown((shown) => !shown)}
          >
            Forgot MPIN?
          </button>
        )}
        {!registering && forgotShown && (
          <Suspense fallback={null}>
            <ForgotMpinHelp id="forgot-mpin" />
          </Suspense>
        )}
        {registering && (
          <AgeConsent
            checked={ageConfirmed}
            onChange={(checked) => {
              setAgeConfirmed(checked);
              // Ticking the box also removes a complaint that it was not ticked.
              clearTexts();
            }}
            onShowTerms={() => setShowingTerms(true)}
          />
        )}

        <div className={styles.messages}>
          {error && (
            <p role="alert" className={styles.error}>
              {error}
            </p>
          )}
          {success && (
            <p role="status" className={styles.success}>
              {success}
            </p>
          )}
          {notice && (
            <p role="status" className={styles.notice}>
              {notice}
            </p>
          )}
        </div>

        <button type="submit" className={styles.submit} disabled={busy}>
          {busy ? busyLabel : idleLabel}
        </button>

        <p className={styles.switchLine}>
          {registering ? 'Already have an account? ' : "Don't have an account? "}
          <button
            type="button"
            className={styles.switchButton}
            onClick={switchMode}
            disabled={busy}
          >
            {registering ? 'Login here' : 'Register here'}
          </button>
        </p>
      </form>
      {showingTerms && <LazyTermsDialog onClose={() => setShowingTerms(false)} />}
    </main>
  );
}
