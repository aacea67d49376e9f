import { useAuth } from './AuthContext';
import { ChangeMpinForm } from './ChangeMpinForm';
import styles from './LoginRegisterScreen.module.css';

/**
 * After the operator has reset the MPIN, the session may do nothing but choose a new one: this
 * screen stands where the app would be until it is done.
 */
export function NewMpinScreen() {
  const { mpinChanged, logout } = useAuth();
  return (
    <main className={styles.page}>
      <section className={styles.card} aria-labelledby="new-mpin-heading">
        <h1 id="new-mpin-heading" className={styles.heading}>
          Choose a new MPIN
        </h1>
        <p className={styles.subtitle}>
          You signed in with a one-time MPIN. Choose your own MPIN to go on.
        </p>
        <ChangeMpinForm currentLabel="One-time MPIN" onChanged={mpinChanged} />
        <p className={styles.switchLine}>
          <button type="button" className={styles.switchButton} onClick={logout}>
            Logout
          </button>
        </p>
      </section>
    </main>
  );
}
