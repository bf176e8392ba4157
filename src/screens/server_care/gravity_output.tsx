import { IonButton } from '@ionic/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import { outputLines } from '../../lib/terminal_output';
import type { TerminalOutput } from '../../lib/terminal_output';
import './server_care.css';

export interface GravityOutputProps {
  output: TerminalOutput;
}

/** How close to the end (in pixels) still counts as at the end. */
const endSlack = 24;

/**
 * The run's output as a terminal shows it, kept scrolled to its end as lines arrive unless the user
 * scrolled up to read; "Go to the end" brings it back.
 */
export function GravityOutput({ output }: GravityOutputProps) {
  const { t } = useTranslation();
  const box = useRef<HTMLPreElement>(null);
  const following = useRef(true);
  const [scrolledUp, setScrolledUp] = useState(false);
  const text = outputLines(output).join('\n');

  useLayoutEffect(() => {
    const element = box.current;
    if (element && following.current) element.scrollTop = element.scrollHeight;
  }, [text]);

  const onScroll = () => {
    const element = box.current;
    if (!element) return;
    const atEnd = element.scrollHeight - element.scrollTop - element.clientHeight <= endSlack;
    following.current = atEnd;
    setScrolledUp(!atEnd);
  };

  const toEnd = () => {
    following.current = true;
    setScrolledUp(false);
    if (box.current) box.current.scrollTop = box.current.scrollHeight;
  };

  return (
    <div className="gravity-output">
      {output.dropped > 0 && <p className="gravity-output-note">{t('gravityLinesDropped')}</p>}
      <pre ref={box} className="gravity-output-text" role="log" aria-label={t('gravityOutput')} tabIndex={0} onScroll={onScroll}>
        {text === '' ? <span className="gravity-output-empty">{t('gravityNoOutput')}</span> : text}
      </pre>
      {scrolledUp && (
        <IonButton size="small" fill="outline" className="gravity-output-end" onClick={toEnd}>
          {t('gravityToEnd')}
        </IonButton>
      )}
    </div>
  );
}
