/*
 * Draws the dialog or bottom sheet that picks a duration and hands it to the opener in seconds.
 * One state object holds the choice; the helpers from disable_options derive each next state,
 * whether it can be accepted and the final seconds. Accept is the one path that reaches onDisable,
 * while Cancel, back navigation and the modal's own dismissal only call onDismiss.
 */
import { IonButton, IonModal } from '@ionic/react';
import { Suspense, useState } from 'react';
import { useTranslation } from '../l10n/texts';
import {
  canAccept,
  disableOptions,
  getTime,
  initialDisableState,
  showCustomMinutesError,
  updateCustomMinutes,
  updateRadioValue,
} from '../lib/disable_options';
import { backPriority, useBackNavigation } from '../hooks/use_back_navigation';
import { OptionBox } from './option_box';
import { ShieldIcon } from './shield_icon';
import { OnDemandBoundary, onDemand } from './on_demand';
import './choice_dialog.css';
import './disable_modal.css';
import { useOverlayMount } from '../hooks/use_overlay_mount';
import type { DisableModalProps } from './disable_modal';

// The custom-minutes field brings Ionic's input, which nothing else at start needs: fetched when the
// dialog opens, and there by the time "Custom" is chosen.
const loadField = async () => (await import('./whole_number_field')).WholeNumberField;
const WholeNumberField = onDemand(loadField);

/** Asks for how long to turn blocking off. */
export function DisableModalOverlay({ isOpen, window, title: givenTitle, onDisable, onDismiss }: DisableModalProps) {
  const { t } = useTranslation();
  // The selection is an index into disableOptions, so the third box has value 2; with nothing
  // selected the group value becomes -1, which matches no box.
  const [state, setState] = useState(initialDisableState);
  // a new opening tries a field that failed to load again
  const [openings, setOpenings] = useState(0);
  const title = givenTitle ?? t('homeDisable');
  // Gates the Accept button, so getTime runs only on a state that canAccept has passed.
  const accept = canAccept(state);
  useBackNavigation(isOpen, backPriority.dialog, onDismiss);
  const overlay = useOverlayMount(isOpen);
  // This return has to stay below every hook call, because React needs the same hooks in the same
  // order on each render.
  if (!overlay.mounted) return null;

  // As a sheet it opens fully at breakpoint 1, and breakpoint 0 lets a drag down close it;
  // undefined breakpoints give a plain modal.
  return (
    <IonModal
      isOpen={overlay.isOpen}
      // every opening starts afresh: nothing chosen, the custom field empty and folded
      onWillPresent={() => {
        // lazyOverlay keeps this component mounted between openings, so useState's initial value
        // alone would apply only to the first one.
        setState(initialDisableState);
        setOpenings((count) => count + 1);
        // The rejection is swallowed because this is just an early fetch; a failure shows through
        // the boundary when the field itself renders.
        loadField().catch(() => undefined);
      }}
      onDidDismiss={onDismiss}
      className={window ? 'choice-dialog disable-modal' : 'choice-sheet disable-modal'}
      breakpoints={window ? undefined : [0, 1]}
      initialBreakpoint={window ? undefined : 1}
      aria-label={title}
    >
      <div className="choice-body">
        <h2 className="choice-title">
          <ShieldIcon kind="crossed" size={24} />
          {title}
        </h2>
        <div className="disable-options">
          {disableOptions.map((option, index) => (
            <OptionBox key={option.labelKey} groupValue={state.selectedOption ?? -1} value={index} onTap={(value) => setState((current) => updateRadioValue(current, value))}>
              {t(option.labelKey)}
            </OptionBox>
          ))}
        </div>
        {state.customExpanded && (
          <OnDemandBoundary fallback={<p className="disable-field-failed">{t('homeCustomMinutesNotLoaded')}</p>} resetKey={openings}>
            <Suspense fallback={null}>
              <WholeNumberField
                style={{ marginTop: 25 }}
                label={t('homeCustomMinutes')}
                value={state.customMinutesText}
                errorText={t('homeValueNotValid')}
                invalid={showCustomMinutesError(state)}
                onText={(text) => setState((current) => updateCustomMinutes(current, text))}
              />
            </Suspense>
          </OnDemandBoundary>
        )}
        <div className="choice-actions">
          <IonButton fill="clear" onClick={onDismiss}>
            {t('homeCancel')}
          </IonButton>
          <IonButton
            fill="clear"
            disabled={!accept}
            color={accept ? 'primary' : 'medium'}
            onClick={() => {
              const seconds = getTime(state);
              // The modal's onDidDismiss calls onDismiss too, so it can run twice for one closing
              // and must tolerate that.
              onDismiss();
              onDisable(seconds);
            }}
          >
            {t('homeAccept')}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
