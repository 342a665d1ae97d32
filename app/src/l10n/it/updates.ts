import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/updates.ts';

const updates = {
  updateAvailableBody: (version) =>
    m`Sorvio ${version} è pronto. Sorgenti, liste e progressi restano esattamente dove sono.`,
  updateAvailableHint: (version, size) => m`Installata <b>${version}</b> · download <b>${size}</b>`,
  updateDownloadTitle: "Download dell'aggiornamento",
  updateDownloadBody:
    "Puoi continuare a usare l'app: ti avviseremo quando sarà pronto da installare.",
  updateDownloadBodyTv: 'Puoi continuare a guardare: ti avviseremo quando sarà pronto.',
  updateProgressOf: (size, total) => m`<b>${size}</b> di ${total}`,
  updatePercent: (percent) => m`${percent}%`,
  updateMegabytes: (count) => m`${count} MB`,
  updateVerifyTitle: 'Verifica del file',
  updateVerifyBody: 'Stiamo verificando che il file scaricato sia integro prima di installarlo.',
  updateVerifyDownloaded: (size) => m`<b>${size}</b> scaricati`,
  updateVerifyBusy: 'Verifica…',
  updateReadyTitle: 'Pronto da installare',
  updateReadyBody: (version) =>
    m`Sorvio ${version} è scaricato e verificato. Android ti chiederà di confermare l'installazione.`,
  updateInstallAction: 'Installa',
  updatePermissionTitle: "Consenti l'installazione",
  updatePermissionBody:
    "Per installare l'aggiornamento, attiva «Consenti da questa fonte» per Sorvio nella pagina che si apre, poi torna qui: l'installazione parte da sola.",
  updatePermissionBodyTv: 'Attiva Sorvio tra le app che possono installare, poi torna qui:',
  updatePermissionStep1: 'Impostazioni › <b>La mia Fire TV</b>',
  updatePermissionStep2: '<b>Opzioni sviluppatore</b> › <b>Installa app sconosciute</b>',
  updatePermissionStep3: '<b>Sorvio</b>: Attiva',
  updatePermissionOpenSettings: 'Apri impostazioni',
  updateErrorNetworkTitle: 'Download interrotto',
  updateErrorNetworkBody: 'Controlla la connessione e riprova.',
  updateErrorVerifyTitle: 'Il file non è integro',
  updateErrorVerifyBody:
    "Il file scaricato non corrisponde all'originale e non è stato installato. Riprova il download.",
  updateErrorSpaceTitle: 'Spazio insufficiente',
  updateErrorSpaceBody: (size) =>
    m`Servono circa ${size} di spazio libero per scaricare l'aggiornamento. Libera un po' di spazio e riprova.`,
  updateErrorStorageTitle: 'Impossibile salvare il file',
  updateErrorStorageBody:
    "Non è stato possibile scrivere l'aggiornamento nella memoria del dispositivo. Riprova.",
  updateErrorInstallTitle: "Impossibile avviare l'installazione",
  updateErrorInstallBody: 'Il programma di installazione di Android non si è aperto. Riprova.',
  updateInstalledSubtitle: (version, build) => m`Installata ${version} (${build})`,
  updateCheckFailedToast: 'Impossibile cercare aggiornamenti. Riprova più tardi.',
  updateUpToDateToast: "Hai già l'ultima versione",
} satisfies Translation<typeof en>;

export default updates;
