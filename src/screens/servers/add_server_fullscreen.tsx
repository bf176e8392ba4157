/*
 * Owns the state of the connection form and runs its check. Edits arrive in change, which stores
 * them and revalidates the field concerned; the address is composed anew from the values on each
 * render. submit hands the data to saveServer together with setters for the overlay, the error
 * line and closing, plus a signal that ends the check. Closing takes two steps: close ends the
 * check and lowers isOpen, and onDismiss follows when the modal has gone, so the opener must not
 * unmount the form before that.
 */
import { IonButton, IonButtons, IonContent, IonIcon, IonModal } from '@ionic/react';
import { close as closeIcon, helpCircleOutline, logInOutline, saveOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from '../../l10n/texts';
import type { ServerFormControl, UrlErrorKey } from '../../functions/save_server';
import { eitherAborted } from '../../lib/either_aborted';
import { composeAddress, parseAddress, validateAddress, validatePort, validateSubroute, validData } from '../../lib/server_form';
import { useOpenUrl } from '../../hooks/use_open_url';
import { useSaveServer } from '../../hooks/use_save_server';
import type { Server } from '../../models/server';
import { AddServerFields, type ServerFormErrors, type ServerFormValues } from './add_server/add_server_fields';
import { connectionHelpUrl } from './add_server/connection_help_url';
import { ConnectingOverlay } from './add_server/connecting_overlay';
import { backPriority, useBackNavigation } from '../../hooks/use_back_navigation';
import { PageModal } from '../../widgets/page_modal';
import { ScanTokenModal } from './scan_token_modal';
import './add_server/add_server.css';
import { PageHeader } from '../../widgets/page_header';

export interface AddServerFullscreenProps {
  /** the server to edit; without one a new connection is added */
  server?: Server;
  /** a centred dialog instead of a full-screen page; the opener decides by the screen width */
  asDialog: boolean;
  /** called once the form has gone (saved or discarded); the opener then unmounts it */
  onDismiss: () => void;
}

/**
 * Missing optional data becomes '' or false, so each input starts with a defined value.
 */
function initialValues(server: Server | undefined): ServerFormValues {
  // A saved address is split into the parts the fields edit; a new connection starts with http and
  // empty parts. "as const" keeps 'http' a literal, as a plain string would not fit
  // ConnectionType.
  const parts = server ? parseAddress(server.address) : { connectionType: 'http' as const, host: '', port: '', subroute: '' };
  return {
    ...parts,
    alias: server?.alias ?? '',
    token: server?.token ?? '',
    user: server?.basicAuthUser ?? '',
    password: server?.basicAuthPassword ?? '',
    defaultConnection: server?.isDefaultServer ?? false,
  };
}

/**
 * The starting state, for an edited server too: nothing is validated until change runs for a
 * field. Updates copy this object and never alter it.
 */
const noErrors: ServerFormErrors = { addressError: undefined, portError: undefined, subrouteError: undefined };

/**
 * The form that adds a connection or edits one. Nothing is stored unless the server accepted the
 * entered data; closing the form discards what was typed.
 */
export function AddServerFullscreen({ server, asDialog, onDismiss }: AddServerFullscreenProps) {
  const { t } = useTranslation();
  const saveServer = useSaveServer();
  const openUrl = useOpenUrl();

  // The initialiser runs on the first render only, so a different server prop later does not
  // refill the form; the opener has to mount a new one.
  const [values, setValues] = useState(() => initialValues(server));
  const [errors, setErrors] = useState(noErrors);
  const [urlError, setUrlError] = useState<UrlErrorKey | undefined>(undefined);
  const [isConnecting, setIsConnecting] = useState(false);
  const [isOpen, setIsOpen] = useState(true);
  const [scanning, setScanning] = useState(false);
  // aborted when the form closes: a connection check still running is then discarded
  const [closed] = useState(() => new AbortController());
  // the running check's own cancel, from the button over the form
  const check = useRef<AbortController | undefined>(undefined);

  const editMode = server !== undefined;
  const address = composeAddress(values);
  // The two spreads share no key, so neither overwrites the other. Submitting is also off while
  // connecting: a second submit would replace check.current, and the first check could no longer
  // be cancelled from the overlay.
  const canSubmit = validData({ ...values, ...errors }) && !isConnecting;

  // Reached from the header button, back navigation and saveServer. The closed controller is never
  // renewed, so after this the form cannot run another check; calling it twice does no harm.
  const close = () => {
    closed.abort();
    setIsOpen(false);
  };
  useBackNavigation(isOpen, backPriority.serverForm, close);

  // Errors are worked out from the value passed in, because the values state still holds the old
  // one here. change('port', '80') stores '80' and sets portError to validatePort('80'). Comparing
  // field does not narrow the type of value, hence the casts. The updater form keeps both edits
  // when two arrive before a render.
  const change = <K extends keyof ServerFormValues>(field: K, value: ServerFormValues[K]) => {
    setValues((previous) => ({ ...previous, [field]: value }));
    if (field === 'host') setErrors((previous) => ({ ...previous, addressError: validateAddress(value as string) }));
    if (field === 'port') setErrors((previous) => ({ ...previous, portError: validatePort(value as string) }));
    if (field === 'subroute') setErrors((previous) => ({ ...previous, subrouteError: validateSubroute(value as string) }));
  };

  const submit = () => {
    // Takes the focus off the field, which also puts away an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    const form: ServerFormControl = { setConnecting: setIsConnecting, setUrlError, close };
    const fields = { alias: values.alias, token: values.token, user: values.user, password: values.password, defaultConnection: values.defaultConnection };
    // A fresh controller for each check: an aborted signal stays aborted, so after one cancel a
    // reused controller would cancel the next check from its start.
    check.current = new AbortController();
    const cancel = eitherAborted(closed.signal, check.current.signal);
    // When editing, the stored address is sent as it is, not recomposed from the fields.
    void saveServer({ address: server?.address ?? address, fields, editing: server !== undefined, form, cancel });
  };
  // Ends only the running check; the form stays open with its values. Before the first submit
  // there is nothing to abort.
  const cancelCheck = () => check.current?.abort();
  const connecting = <ConnectingOverlay visible={isConnecting} onCancel={cancelCheck} />;

  const actions = (
    <>
      <IonButton aria-label={t('serversHowToCreate')} title={t('serversHowToCreate')} onClick={() => void openUrl(connectionHelpUrl)}>
        <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
      </IonButton>
      <IonButton
        aria-label={t(editMode ? 'serversSave' : 'serversConnect')}
        title={t(editMode ? 'serversSave' : 'serversConnect')}
        disabled={!canSubmit}
        onClick={submit}
      >
        <IonIcon slot="icon-only" icon={editMode ? saveOutline : logInOutline} aria-hidden="true" />
      </IonButton>
    </>
  );
  const fields = (
    <AddServerFields
      values={values}
      errors={errors}
      address={address}
      urlError={urlError}
      editMode={editMode}
      onChange={change}
      onScanToken={() => setScanning(true)}
    />
  );
  // Mounted only while scanning. The scanned text goes through change, just like a typed token.
  const scanner = scanning && <ScanTokenModal onTokenScanned={(text) => change('token', text)} onDismiss={() => setScanning(false)} />;

  // Both layouts draw the same pieces from the same state; here a tap on the backdrop is ignored,
  // so it cannot discard what was typed.
  if (asDialog) {
    return (
      <IonModal isOpen={isOpen} backdropDismiss={false} onDidDismiss={onDismiss} className="nullgate-dialog add-server-dialog" aria-label={t('serversCreateConnection')}>
        <div className="add-server-dialog-header">
          <IonButtons>
            <IonButton aria-label={t('serversClose')} title={t('serversClose')} onClick={close}>
              <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <h2>{t('serversCreateConnection')}</h2>
          <IonButtons>{actions}</IonButtons>
        </div>
        <div className="add-server-dialog-body">{fields}</div>
        {connecting}
        {scanner}
      </IonModal>
    );
  }

  return (
    <PageModal isOpen={isOpen} onDidDismiss={onDismiss} className="add-server-page" label={t('serversCreateConnection')}>
      <PageHeader title={t('serversCreateConnection')} onBack={close} backLabel={t('serversBack')} toolbarClassName="add-server-toolbar" end={actions} />
      <IonContent className="ion-padding">{fields}</IonContent>
      {connecting}
      {scanner}
    </PageModal>
  );
}
