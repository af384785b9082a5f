// Lower floor of the start-up benchmark: the app's login form in plain React, without Ionic or
// a form library, built by the same Vite setup and served by the same server.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import logoUrl from '../../../assets/images/Velmora-Main-Logo.png';
import './floors.css';

/**
 * The form's default submit is prevented, so pressing Login does not reload the page. The other
 * two buttons are type="button", which keeps them from submitting at all.
 */
function LoginForm() {
  // The initialiser function reads localStorage only when the form mounts, not on each keystroke.
  // A missing entry gives null, which becomes '' so that the input is controlled from the start.
  const [user, setUser] = useState(() => localStorage.getItem('user_name') ?? '');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <form className="floor-login" onSubmit={(e) => e.preventDefault()}>
      <label>
        Mobile / Email Address
        <input value={user} autoComplete="username" onChange={(e) => setUser(e.target.value)} />
      </label>
      <label>
        Password
        <input
          type={hidden ? 'password' : 'text'}
          value={password}
          autoComplete="current-password"
          onChange={(e) => setPassword(e.target.value)}
        />
      </label>
      <button
        type="button"
        aria-label={hidden ? 'Show password' : 'Hide password'}
        onClick={() => setHidden(!hidden)}
      >
        {hidden ? 'Show' : 'Hide'}
      </button>
      <button type="submit" className="floor-login-button">
        Login
      </button>
      <button type="button" className="floor-link">
        Forget Password?
      </button>
    </form>
  );
}

// The logo and heading sit outside LoginForm, which owns all the state, so typing renders only the
// form again.
createRoot(document.getElementById('root')!).render(
  <main className="floor-page">
    <div className="floor-brand">
      <img src={logoUrl} alt="Velmora" />
    </div>
    <h1>
      Welcome to
      <br />
      Velmora Wines &amp; Spirits
    </h1>
    <LoginForm />
  </main>,
);
