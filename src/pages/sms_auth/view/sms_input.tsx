import { useEffect, useRef, useState } from 'react';
import { IonInputOtp } from '@/widgets/ionic';

export const SMS_CODE_LENGTH = 6;
/** Time between the sixth digit and the check, so the last digit is seen before it is sent. */
export const SMS_CHECK_DELAY_MS = 300;

export type SMSInputState = 'normal' | 'accepted';

/**
 * Six code boxes. The sixth digit closes the keyboard and, shortly after, hands the code to
 * `onCompleted`, which says whether it was accepted; a rejected code turns the boxes red
 * until the input is tapped again.
 */
export function SMSInput({
  code,
  onCodeChange,
  onCompleted,
  accepted,
  disabled,
}: {
  code: string;
  onCodeChange: (code: string) => void;
  onCompleted: (code: string) => Promise<boolean>;
  accepted: boolean;
  disabled: boolean;
}) {
  const [hasError, setHasError] = useState(false);
  const otp = useRef<HTMLIonInputOtpElement>(null);
  const latestCode = useRef(code);
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  const onCompletedRef = useRef(onCompleted);
  useEffect(() => {
    latestCode.current = code;
    onCompletedRef.current = onCompleted;
  });
  useEffect(() => () => clearTimeout(pending.current), []);

  const onInput = (value: string) => {
    const next = value.slice(0, SMS_CODE_LENGTH);
    const wasComplete = latestCode.current.length === SMS_CODE_LENGTH;
    latestCode.current = next;
    onCodeChange(next);
    if (next.length !== SMS_CODE_LENGTH || wasComplete) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      const typed = latestCode.current;
      if (typed.length !== SMS_CODE_LENGTH) return;
      void onCompletedRef.current(typed).then((ok) => setHasError(!ok));
    }, SMS_CHECK_DELAY_MS);
  };

  const clearError = () => {
    if (!hasError) return;
    setHasError(false);
    latestCode.current = '';
    onCodeChange('');
    void otp.current?.setFocus(0);
  };

  const state = hasError ? 'sms-error' : accepted ? 'sms-accepted' : '';
  return (
    <div onPointerDown={clearError} onFocus={clearError} className="sms-input-wrapper">
      <IonInputOtp
        ref={otp}
        className={`sms-input ${state}`}
        data-filled={code.length}
        aria-label="SMS code"
        length={SMS_CODE_LENGTH}
        type="number"
        inputmode="numeric"
        fill="outline"
        shape="soft"
        value={code}
        disabled={disabled}
        onIonInput={(e) => onInput(String(e.detail.value ?? ''))}
      />
    </div>
  );
}
