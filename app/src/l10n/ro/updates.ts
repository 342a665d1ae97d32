/*
 * Provides the Romanian texts for an app update, from the offer through download, file check and
 * permission to installation, plus the error and toast messages. The functions only insert
 * versions, sizes and percentages into fixed wording; no plural or select is needed. The TV
 * variants are separate entries, so a change to a phone text usually has to be repeated there.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/updates.ts';

const updates = {
  updateAvailableBody: (version) =>
    m`Sorvio ${version} este gata. Sursele, listele și progresul rămân exact unde sunt.`,
  // The two values describe different things: version is the one already installed, size is that
  // of the download on offer. The body text above takes the new version instead, so the two
  // version arguments must not be mixed up.
  updateAvailableHint: (version, size) =>
    m`Instalată <b>${version}</b> · descărcare <b>${size}</b>`,
  updateDownloadTitle: 'Se descarcă actualizarea',
  updateDownloadBody: 'Poți folosi aplicația în continuare: te anunțăm când e gata de instalat.',
  updateDownloadBodyTv: 'Poți continua să te uiți: te anunțăm când e gata.',
  // Neither value gets a unit here, so both must arrive ready to display: „12 MB” and „48 MB” give
  // „12 MB din 48 MB”, with the first in bold.
  updateProgressOf: (size, total) => m`<b>${size}</b> din ${total}`,
  updatePercent: (percent) => m`${percent}%`,
  // No plural is needed because the unit symbol does not change. The count is inserted without
  // rounding, so decimals have to be settled beforehand.
  updateMegabytes: (count) => m`${count} MB`,
  updateVerifyTitle: 'Se verifică fișierul',
  updateVerifyBody: 'Verificăm dacă fișierul descărcat este intact înainte de a-l instala.',
  // The participle is masculine plural to agree with an amount of megabytes, as in „48 MB
  // descărcați”.
  updateVerifyDownloaded: (size) => m`<b>${size}</b> descărcați`,
  updateVerifyBusy: 'Se verifică…',
  updateReadyTitle: 'Gata de instalat',
  updateReadyBody: (version) =>
    m`Sorvio ${version} este descărcat și verificat. Android îți va cere să confirmi instalarea.`,
  updateInstallAction: 'Instalează',
  updatePermissionTitle: 'Permite instalarea',
  updatePermissionBody:
    'Pentru a instala actualizarea, activează „Permite din această sursă” pentru Sorvio pe pagina care se deschide, apoi revino aici: instalarea pornește singură.',
  updatePermissionBodyTv:
    'Activează Sorvio printre aplicațiile care pot instala, apoi revino aici:',
  updatePermissionStep1: 'Setări › <b>Fire TV-ul meu</b>',
  updatePermissionStep2:
    '<b>Opțiuni pentru dezvoltatori</b> › <b>Instalează aplicații necunoscute</b>',
  updatePermissionStep3: '<b>Sorvio</b>: Activează',
  updatePermissionOpenSettings: 'Deschide setările',
  updateErrorNetworkTitle: 'Descărcare întreruptă',
  updateErrorNetworkBody: 'Verifică conexiunea și încearcă din nou.',
  updateErrorVerifyTitle: 'Fișierul nu este intact',
  updateErrorVerifyBody:
    'Fișierul descărcat nu corespunde originalului și nu a fost instalat. Încearcă din nou descărcarea.',
  updateErrorSpaceTitle: 'Spațiu insuficient',
  // The size is introduced as approximate and needs its unit included, since the sentence adds
  // none.
  updateErrorSpaceBody: (size) =>
    m`Pentru a descărca actualizarea e nevoie de aproximativ ${size} de spațiu liber. Eliberează spațiu și încearcă din nou.`,
  updateErrorStorageTitle: 'Fișierul nu a putut fi salvat',
  updateErrorStorageBody:
    'Actualizarea nu a putut fi scrisă în memoria dispozitivului. Încearcă din nou.',
  updateErrorInstallTitle: 'Instalarea nu a putut porni',
  updateErrorInstallBody: 'Programul de instalare Android nu s-a deschis. Încearcă din nou.',
  // The version comes first and the build follows in parentheses: 2.1 and 45 give „Instalată 2.1
  // (45)”.
  updateInstalledSubtitle: (version, build) => m`Instalată ${version} (${build})`,
  updateCheckFailedToast: 'Nu s-au putut căuta actualizări. Încearcă din nou mai târziu.',
  updateUpToDateToast: 'Ai deja cea mai nouă versiune',
} satisfies Translation<typeof en>;

export default updates;
