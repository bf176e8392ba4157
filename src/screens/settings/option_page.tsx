import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from '../../l10n/texts';
import { CustomRadioListTile } from './custom_radio_list_tile';
import { PageHeader } from '../../widgets/page_header';

export interface OptionPageProps {
  title: string;
  onBack?: () => void;
  /** the option labels, in order; the chosen one is `selectedOption` */
  options: readonly string[];
  selectedOption: number;
  onSelect: (option: number) => void;
  saveDisabled?: boolean;
  onSave: () => void;
  /** shown above the options */
  header?: ReactNode;
  /** shown below the options */
  footer?: ReactNode;
}

/** A settings page that picks one of a few options and stores it with the "Save" button of its top bar. */
export function OptionPage({ title, onBack, options, selectedOption, onSelect, saveDisabled = false, onSave, header, footer }: OptionPageProps) {
  const { t } = useTranslation();
  return (
    <IonPage>
      <PageHeader
        title={title}
        onBack={onBack}
        backLabel={t('settingsBack')}
        end={
          <IonButton aria-label={t('settingsSave')} title={t('settingsSave')} disabled={saveDisabled} onClick={onSave}>
            <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {header}
        <div role="radiogroup" aria-label={title} className="settings-options">
          {options.map((label, option) => (
            <CustomRadioListTile key={label} groupValue={selectedOption} value={option} backgroundColor="var(--ion-background-color)" title={label} onChanged={onSelect} />
          ))}
        </div>
        {footer}
      </IonContent>
    </IonPage>
  );
}
