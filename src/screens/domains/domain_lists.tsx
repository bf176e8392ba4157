import { IonPage } from '@ionic/react';
import { useServers } from '../../hooks/use_holders';
import { DomainListsWidget } from './domain_lists_widget';
import './domains.css';

/** The shell's domain lists destination, for the selected server. */
export function DomainLists() {
  const { selectedServer } = useServers();
  if (!selectedServer) return <IonPage />;
  return <DomainListsWidget server={selectedServer} />;
}
