/*
 * Draws the connection form from the values and error keys it is given and reports each edit
 * through onChange, keeping none of the entered data itself. An input event goes from FormInput
 * through the handler built by text() to the owner, whose next render brings the new value back
 * down. Validation, the composed address and the outcome of a save are also the owner's; the one
 * thing done here on its own is scrolling to the error line when urlError appears.
 */
import { IonButton, IonCard, IonCardContent, IonCheckbox, IonIcon, IonInput } from '@ionic/react';
import {
  informationCircleOutline,
  keyOutline,
  linkOutline,
  personOutline,
  pricetagOutline,
  qrCodeOutline,
  gitBranchOutline,
  keypadOutline,
} from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '../../../l10n/texts';
import type { UrlErrorKey } from '../../../functions/save_server';
import type { AddressErrorKey, ConnectionType, PortErrorKey, SubrouteErrorKey } from '../../../lib/server_form';
import { SectionLabel } from '../../../widgets/section_label';
import { SegmentedButton, type SegmentedButtonOption } from '../../../widgets/segmented_button';

/** The texts and choices of the form. */
export interface ServerFormValues {
  alias: string;
  connectionType: ConnectionType;
  host: string;
  subroute: string;
  /**
   * Text, not a number: it holds what was typed, including an empty or invalid entry, until the
   * form is checked.
   */
  port: string;
  token: string;
  user: string;
  password: string;
  defaultConnection: boolean;
}

/** Text keys of the errors under the address fields; none until the field was changed. */
export interface ServerFormErrors {
  /**
   * The keys are translated only when drawn. undefined means the field has no error, and then
   * FormInput leaves it unmarked.
   */
  addressError: AddressErrorKey | undefined;
  portError: PortErrorKey | undefined;
  subrouteError: SubrouteErrorKey | undefined;
}

export interface AddServerFieldsProps {
  values: ServerFormValues;
  errors: ServerFormErrors;
  /** the address the fields compose, shown at the top */
  address: string;
  /** text key of the red line under the form */
  urlError: UrlErrorKey | undefined;
  /** the address fields and the default checkbox are read-only while editing */
  editMode: boolean;
  /**
   * K ties the value to its field, so 'connectionType' takes only a ConnectionType and
   * 'defaultConnection' only a boolean; a mismatched pair does not compile.
   */
  onChange: <K extends keyof ServerFormValues>(field: K, value: ServerFormValues[K]) => void;
  /**
   * Reports the tap only. The owner shows the scanner and puts the scanned text into values.token,
   * from where it reaches the field like typed text.
   */
  onScanToken: () => void;
}

/**
 * Takes the labels already translated, as the translation hook can only be called inside a
 * component. The array's order is the order handed to the segmented button.
 */
function connectionTypeOptions(http: string, https: string): SegmentedButtonOption<ConnectionType>[] {
  return [
    { value: 'http', label: http },
    { value: 'https', label: https },
  ];
}

/** The fields of the add/edit server form, top to bottom. */
export function AddServerFields({ values, errors, address, urlError, editMode, onChange, onScanToken }: AddServerFieldsProps) {
  const { t } = useTranslation();
  // Builds the input handler for one text field: text('port') returns a function that calls
  // onChange('port', …). A null or undefined detail becomes '', so emptying the port field reports
  // '' and the values stay strings. connectionType and defaultConnection are left out of the union
  // because they are not text and call onChange directly.
  const text = (field: 'alias' | 'host' | 'subroute' | 'port' | 'token' | 'user' | 'password') => (event: CustomEvent<{ value?: string | null }>) =>
    onChange(field, event.detail.value ?? '');
  // The line sits at the end of a long form: on a phone it appears far below the fold, where a tap
  // on Connect would seem to have done nothing.
  const urlErrorLine = useRef<HTMLParagraphElement>(null);
  // Runs after the render that added the error line, so the ref already points at it. It depends
  // on urlError alone, so typing in a field does not scroll the form again; the same key scrolls a
  // second time only if a render without it came between.
  useEffect(() => {
    if (urlError) urlErrorLine.current?.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, [urlError]);

  return (
    <div className="add-server-fields">
      <div className="add-server-address" aria-live="polite">
        {address}
      </div>

      <SectionLabel label={t('serversConnectionSection')} />
      <FormInput icon={pricetagOutline} label={t('serversServerName')} value={values.alias} onInput={text('alias')} />
      <SegmentedButton
        options={connectionTypeOptions(t('serversHttp'), t('serversHttps'))}
        value={values.connectionType}
        onChange={(value) => onChange('connectionType', value)}
      />
      <FormInput
        icon={linkOutline}
        label={t('serversIpOrDomain')}
        value={values.host}
        error={errors.addressError && t(errors.addressError)}
        disabled={editMode}
        onInput={text('host')}
      />
      <FormInput
        icon={gitBranchOutline}
        label={t('serversSubroute')}
        placeholder={t('serversSubrouteExample')}
        helperText={t('serversSubrouteHelp')}
        value={values.subroute}
        error={errors.subrouteError && t(errors.subrouteError)}
        disabled={editMode}
        onInput={text('subroute')}
      />
      <FormInput
        icon={keypadOutline}
        label={t('serversPort')}
        inputMode="numeric"
        value={values.port}
        error={errors.portError && t(errors.portError)}
        disabled={editMode}
        onInput={text('port')}
      />

      <SectionLabel label={t('serversAuthenticationSection')} />
      <div className="add-server-token-row">
        <FormInput icon={keyOutline} label={t('serversToken')} helperText={t('serversTokenHelper')} type="password" value={values.token} onInput={text('token')} />
        <IonButton fill="clear" className="add-server-scan" aria-label={t('serversScanQr')} title={t('serversScanQr')} onClick={onScanToken}>
          <IonIcon slot="icon-only" icon={qrCodeOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <InfoCard>{t('serversTokenInfo')}</InfoCard>
      <InfoCard>{t('serversPasswordInfo')}</InfoCard>

      <SectionLabel label={t('serversBasicAuthSection')} />
      <InfoCard>{t('serversBasicAuthInfo')}</InfoCard>
      <FormInput icon={personOutline} label={t('serversUsername')} value={values.user} onInput={text('user')} />
      <FormInput icon={keyOutline} label={t('serversPassword')} type="password" value={values.password} onInput={text('password')} />

      <div className="add-server-default">
        <IonCheckbox
          labelPlacement="end"
          checked={values.defaultConnection}
          disabled={editMode}
          onIonChange={(event) => onChange('defaultConnection', event.detail.checked)}
        >
          {t('serversDefaultConnection')}
        </IonCheckbox>
      </div>

      {urlError && (
        <p className="add-server-url-error" role="alert" ref={urlErrorLine}>
          {t(urlError)}
        </p>
      )}
    </div>
  );
}

/**
 * What differs between the fields; everything they share is set once in FormInput.
 */
interface FormInputProps {
  icon: string;
  label: string;
  value: string;
  onInput: (event: CustomEvent<{ value?: string | null }>) => void;
  /**
   * Already translated. undefined and '' both leave the field without its invalid marking.
   */
  error?: string;
  helperText?: string;
  placeholder?: string;
  disabled?: boolean;
  type?: 'text' | 'password';
  /**
   * Only suggests a digit keyboard to the device. It does not stop other characters from arriving,
   * so the port still needs its validation.
   */
  inputMode?: 'numeric';
}

/** One outlined text field with its icon; its label is the field's accessible name. */
function FormInput({ icon, label, value, onInput, error, helperText, placeholder, disabled, type = 'text', inputMode }: FormInputProps) {
  // Capitalising, correction, completion and spell checking are switched off for all fields, since
  // hosts, tokens and passwords must arrive exactly as typed. With an error the class becomes
  // "add-server-input ion-invalid ion-touched"; without one it is just "add-server-input".
  return (
    <IonInput
      // Ionic shows the error text only on a field marked invalid and touched.
      className={`add-server-input${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      labelPlacement="floating"
      label={label}
      value={value}
      type={type}
      inputmode={inputMode}
      placeholder={placeholder}
      helperText={helperText}
      errorText={error}
      disabled={disabled}
      autocapitalize="off"
      autocorrect={false}
      autocomplete="off"
      spellcheck={false}
      onIonInput={onInput}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}

/**
 * The icon is hidden from screen readers because the text beside it carries the whole message.
 */
function InfoCard({ children }: { children: ReactNode }) {
  return (
    <IonCard className="add-server-info">
      <IonCardContent>
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        <span>{children}</span>
      </IonCardContent>
    </IonCard>
  );
}
