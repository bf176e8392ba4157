/*
 * This dialog shows whether a passcode is stored and offers the actions that fit: setup when there
 * is none, otherwise change or removal. Its displayed state comes from the app configuration,
 * while changes go through the holder behind it, so nothing is kept here apart from the two
 * overlays and a handle on the switch. Creating and removing happen in child modals opened on top
 * of this one. The fingerprint row appears only where biometrics are supported and reacts only
 * while a passcode exists; switching it on needs a successful prompt before the setting is stored.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonModal, IonToggle } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline, fingerPrint, keypadOutline, keyOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from '../../../../l10n/texts';
import { useBackNavigation } from '../../../../hooks/use_back_navigation';
import { useAppConfig, useHolders, usePlatform } from '../../../../hooks/use_holders';
import { useUiFeedback } from '../../../../hooks/use_ui_feedback';
import { useBreakpoint } from '../../../../hooks/use_breakpoint';
import { fingerprintErrorKey } from '../../../unlock/fingerprint_errors';
import { settingsBackPriority } from '../../back_priorities';
import { useOverlay } from '../../use_overlay';
import { CreatePassCodeModal } from './create_pass_code_modal';
import { RemovePasscodeModal } from './remove_passcode_modal';
import '../../settings.css';

export interface AppUnlockSetupModalProps {
  isOpen: boolean;
  /** a centred dialog instead of a bottom sheet */
  isWindow: boolean;
  /**
   * Asks the owner to close; the modal itself follows isOpen, so the owner has to turn that false.
   */
  onClose: () => void;
  /**
   * Runs after the modal has finished closing, whichever way it was closed.
   */
  onDidDismiss: () => void;
}

/** Sets up, changes or removes the passcode, and switches fingerprint unlock while a passcode is stored. */
export function AppUnlockSetupModal({ isOpen, isWindow, onClose, onDidDismiss }: AppUnlockSetupModalProps) {
  const { t } = useTranslation();
  const { passCode, biometricsSupport, useBiometricAuth } = useAppConfig();
  const { appConfig } = useHolders();
  const { biometrics } = usePlatform();
  const feedback = useUiFeedback();
  // Each overlay carries a value besides its isOpen flag. The child modal is mounted only while
  // that value is truthy, which is why open is called with true, and isOpen is passed on
  // separately so that the child can be told to close while still mounted.
  const createPage = useOverlay();
  const removeDialog = useOverlay();
  const fingerprintSwitch = useRef<HTMLIonToggleElement>(null);
  // Registered one level below the passcode page and two below the removal dialog (102 against 103
  // and 104), so a back gesture closes the child on top before it reaches this dialog.
  useBackNavigation(isOpen, settingsBackPriority.dialog, onClose);

  // Only undefined means that no passcode is stored. The status line, the choice of buttons and
  // the fingerprint row all depend on this one test.
  const enabled = passCode !== undefined;
  // Affects only the update and remove buttons, which share the row; the single setup button keeps
  // its icon at every width.
  const withIcons = useBreakpoint('small');

  // Both directions report failures by snack bar and never reject for them, so the caller only has
  // to restore the switch afterwards.
  const enableDisableBiometricsUnlock = async (value: boolean) => {
    if (!value) {
      // Switching off needs no fingerprint prompt. A rejected write is turned into false, so a
      // refusal and an error give the same message.
      if (!(await appConfig.setUseBiometrics(false).catch(() => false))) feedback.showSnackBar('red', t('passcodeFingerprintNotDisabled'));
      return;
    }
    try {
      // A supported sensor may still have nothing enrolled. That case ends here with an
      // informational message, before any prompt is shown.
      const enrolled = await biometrics.getAvailableBiometrics();
      if (enrolled.length === 0) {
        feedback.showSnackBar('info', t('passcodeNoFingerprints'));
        return;
      }
      // Ends a prompt that may still be running before a new one starts; a failure to stop is
      // ignored because it must not block the new attempt.
      await biometrics.stopAuthentication().catch(() => false);
      // A prompt that resolves false ends quietly, without a message. A prompt that throws goes to
      // the catch below, which picks the text from the error.
      if (!(await biometrics.authenticate(t('passcodeFingerprintReason')))) return;
      if (!(await appConfig.setUseBiometrics(true).catch(() => false))) feedback.showSnackBar('red', t('passcodeFingerprintNotActivated'));
    } catch (error) {
      // Reached by errors from the enrolment query or the prompt; stopping and storing handle
      // their own rejections above.
      feedback.showSnackBar('red', t(fingerprintErrorKey(error)));
    }
  };
  // The switch shows the stored value: after a refusal or a cancelled prompt it moves back.
  const switchTo = (value: boolean) =>
    void enableDisableBiometricsUnlock(value).finally(() => {
      // Written straight to the element because a refused change leaves useBiometricAuth as it
      // was, so React sees no changed prop to apply. The snapshot is read now, not taken from the
      // render that started the change. The ref is null if the row has gone in the meantime.
      if (fingerprintSwitch.current) fingerprintSwitch.current.checked = appConfig.getSnapshot().useBiometricAuth;
    });

  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      className={isWindow ? 'nullgate-dialog app-unlock-dialog' : 'app-unlock-sheet'}
      breakpoints={isWindow ? undefined : [0, 1]}
      initialBreakpoint={isWindow ? undefined : 1}
      aria-label={t('passcodeAppUnlock')}
    >
      <div className="app-unlock-body">
        <div className="app-unlock-title">
          <IonIcon icon={keyOutline} aria-hidden="true" />
          <h2>{t('passcodeAppUnlock')}</h2>
        </div>
        <div className={enabled ? 'app-unlock-status enabled' : 'app-unlock-status disabled'}>
          <IonIcon icon={enabled ? checkmarkCircleOutline : closeCircleOutline} aria-hidden="true" />
          <span>{t(enabled ? 'passcodeStatusEnabled' : 'passcodeStatusDisabled')}</span>
        </div>
        <div className="app-unlock-buttons">
          {enabled ? (
            <>
              <IonButton onClick={() => createPage.open(true)}>
                {withIcons && <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />}
                {t('passcodeUpdate')}
              </IonButton>
              <IonButton onClick={() => removeDialog.open(true)}>
                {withIcons && <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />}
                {t('passcodeRemove')}
              </IonButton>
            </>
          ) : (
            <IonButton onClick={() => createPage.open(true)}>
              <IonIcon slot="start" icon={keypadOutline} aria-hidden="true" />
              {t('passcodeSetup')}
            </IonButton>
          )}
        </div>
        {biometricsSupport && (
          <IonItem
            lines="none"
            button={enabled}
            detail={false}
            disabled={!enabled}
            className="app-unlock-fingerprint"
            onClick={enabled ? () => switchTo(!useBiometricAuth) : undefined}
          >
            <IonIcon slot="start" icon={fingerPrint} aria-hidden="true" />
            <IonLabel>{t('passcodeUseFingerprint')}</IonLabel>
            <IonToggle
              ref={fingerprintSwitch}
              slot="end"
              aria-label={t('passcodeUseFingerprint')}
              checked={useBiometricAuth}
              disabled={!enabled}
              onClick={(event) => event.stopPropagation()}
              onIonChange={(event) => switchTo(event.detail.checked)}
            />
          </IonItem>
        )}
        <div className="app-unlock-actions">
          <IonButton fill="clear" onClick={onClose}>
            {t('passcodeClose')}
          </IonButton>
        </div>
      </div>
      {createPage.value && <CreatePassCodeModal isOpen={createPage.isOpen} onClose={createPage.close} onDidDismiss={createPage.onDidDismiss} />}
      {removeDialog.value && <RemovePasscodeModal isOpen={removeDialog.isOpen} onClose={removeDialog.close} onDidDismiss={removeDialog.onDidDismiss} />}
    </IonModal>
  );
}
