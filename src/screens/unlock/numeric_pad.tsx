/*
 * Draws the passcode slots and the digit pad and turns key presses into a new code. The pad holds
 * no code itself: the parent passes `code` in, and each accepted press hands the changed string to
 * `onChange`, which the parent must store for the slots to follow. Checking the code and playing
 * the shake through `shakeRef` are also left to the parent.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { useTranslation } from '../../l10n/texts';
import { useAppConfig, usePlatform } from '../../hooks/use_holders';
import { useWindowHeight } from '../../hooks/use_window_height';
import { useWindowWidth } from '../../hooks/use_window_width';
import { isAbove } from '../../theme/breakpoints';
import { ShakeAnimation, type ShakeHandle } from './shake_animation';
import './unlock.css';

/**
 * The unlock screen submits the code at this length, so slots, typing limit and check change
 * together.
 */
export const passCodeLength = 4;

export interface NumericPadProps {
  /** the digits typed so far */
  code: string;
  /**
   * Gets the whole new code, not the pressed digit: '12' and a press of 3 give '123'.
   */
  onChange: (code: string) => void;
  shakeRef?: Ref<ShakeHandle>;
  /** no key reacts (while a wait after wrong codes runs) */
  disabled?: boolean;
}

/**
 * Zero is missing here because its row also holds the gap and the delete key.
 */
const keyRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

/**
 * Four code slots over a digit pad. A typed digit shows as a mark, never as itself; an empty slot
 * is a dot. Digit keys vibrate briefly where the device supports custom vibrations.
 */
export function NumericPad({ code, onChange, shakeRef, disabled = false }: NumericPadProps) {
  const { t } = useTranslation();
  const { validVibrator } = useAppConfig();
  const { vibration } = usePlatform();
  const width = useWindowWidth();
  const height = useWindowHeight();

  // Below the breakpoint the margin follows the shorter side, so the pad also fits a low window:
  // 360 by 740 gives 18 px.
  const keySpace = isAbove(width, 'medium') ? 10 : 0.05 * Math.min(width, height);
  const keyFont = height > 700 ? 40 : 25;
  // Applied above and below the slots: a height of 800 gives 40 px each, a height of 600 gives 12.
  const slotsSpace = (height > 700 ? 0.05 : 0.02) * height;

  // A full code ignores further digits, so `onChange` never gets more than four. The vibration is
  // not awaited and its failure is swallowed, so it cannot hold up or lose a digit.
  const typeDigit = (digit: string) => {
    if (code.length >= passCodeLength) return;
    if (validVibrator) void vibration.vibrate(15, 128).catch(() => undefined);
    onChange(code + digit);
  };
  // On an empty code nothing happens, not even a vibration.
  const deleteDigit = () => {
    if (code.length === 0) return;
    void vibration.vibrate(10).catch(() => undefined);
    onChange(code.slice(0, -1));
  };

  const keyStyle = { margin: keySpace, fontSize: keyFont };

  return (
    <div className="numeric-pad">
      <div style={{ margin: `${slotsSpace}px 0` }}>
        <ShakeAnimation ref={shakeRef}>
          <div className="numeric-pad-slots" role="img" aria-label={t('unlockCodeSlots', { count: code.length })}>
            {Array.from({ length: passCodeLength }, (_, index) =>
              index < code.length ? (
                <span key={index} className="numeric-pad-slot typed" aria-hidden="true">
                  *
                </span>
              ) : (
                <span key={index} className="numeric-pad-slot empty" aria-hidden="true" />
              ),
            )}
          </div>
        </ShakeAnimation>
      </div>
      <div className="numeric-pad-keys">
        {keyRows.map((row) => (
          <div key={row[0]} className="numeric-pad-row">
            {row.map((digit) => (
              <PadKey key={digit} style={keyStyle} disabled={disabled} onPress={() => typeDigit(digit)}>
                {digit}
              </PadKey>
            ))}
          </div>
        ))}
        <div className="numeric-pad-row">
          <span className="numeric-pad-key numeric-pad-gap" style={{ margin: keySpace }} aria-hidden="true" />
          <PadKey style={keyStyle} disabled={disabled} onPress={() => typeDigit('0')}>
            0
          </PadKey>
          <PadKey style={keyStyle} disabled={disabled} onPress={deleteDigit} name={t('unlockDeleteDigit')}>
            <IonIcon icon={backspaceOutline} aria-hidden="true" style={{ fontSize: keyFont }} />
          </PadKey>
        </div>
      </div>
    </div>
  );
}

interface PadKeyProps {
  style: CSSProperties;
  disabled: boolean;
  onPress: () => void;
  /** accessible name of a key that shows an icon instead of its digit */
  name?: string;
  children: ReactNode;
}

/**
 * `disabled` goes to the native button, which then fires no click, so the handlers above need no
 * check of their own.
 */
function PadKey({ style, disabled, onPress, name, children }: PadKeyProps) {
  return (
    <button type="button" className="numeric-pad-key ion-activatable" style={style} aria-label={name} disabled={disabled} onClick={onPress}>
      {children}
      <IonRippleEffect />
    </button>
  );
}
