import { useEffect, useState } from 'react';
import { IonButton } from '@/widgets/ionic';

export const RESEND_LOCK_SECONDS = 60;

export function resendLabel(countdown: number): string {
  return countdown >= 1 ? `Resend (${countdown} Sec)` : 'Resend';
}

/** "Resend", locked for a minute after the page opens and after every press. */
export function SMSResendButton({
  canResend,
  onResend,
  onResent,
}: {
  /** Whether a new code may be asked for at all (the flow is waiting for a code). */
  canResend: boolean;
  onResend: () => Promise<unknown>;
  /** Called once the new code was asked for; the page clears the typed code. */
  onResent: () => void;
}) {
  const [countdown, setCountdown] = useState(RESEND_LOCK_SECONDS);
  useEffect(() => {
    if (countdown <= 0) return;
    const tick = setTimeout(() => setCountdown(countdown - 1), 1000);
    return () => clearTimeout(tick);
  }, [countdown]);

  const press = async () => {
    setCountdown(RESEND_LOCK_SECONDS);
    await onResend();
    onResent();
  };

  return (
    <IonButton
      fill="clear"
      className="sms-resend"
      disabled={countdown !== 0 || !canResend}
      onClick={() => void press()}
    >
      {resendLabel(countdown)}
    </IonButton>
  );
}
