import type { InputHTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';

interface LoginFieldProps {
  readonly id: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly value: string;
  readonly error: string | null;
  readonly disabled: boolean;
  readonly onChange: (value: string) => void;
  readonly name: string;
  readonly type: 'text' | 'password';
  readonly autoComplete: string;
  readonly enterKeyHint: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onKeyDown?: (e: KeyboardEvent<HTMLInputElement>) => void;
  /** Drawn at the end of the box, e.g. the button that shows the password. */
  readonly trailing?: ReactNode;
}

/** One labelled field of the sign-in form: icon, input, optional trailing button, and its rule message below. */
export function LoginField(props: LoginFieldProps) {
  const { id, error, disabled } = props;
  const errorId = `${id}-error`;
  return (
    <>
      <label className="login-label" htmlFor={id}>
        {props.label}
      </label>
      <div className={`login-field${error ? ' has-error' : ''}${disabled ? ' is-disabled' : ''}`}>
        {props.icon}
        <input
          id={id}
          ref={props.inputRef}
          name={props.name}
          type={props.type}
          autoComplete={props.autoComplete}
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint={props.enterKeyHint}
          value={props.value}
          disabled={disabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={props.onKeyDown}
        />
        {props.trailing}
      </div>
      {error && (
        <p className="login-field-error" id={errorId}>
          {error}
        </p>
      )}
    </>
  );
}
