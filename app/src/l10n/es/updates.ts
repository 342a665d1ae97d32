import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/updates.ts';

const updates = {
  updateAvailableBody: (version) =>
    m`Sorvio ${version} está listo. Las Fuentes, las listas y el progreso se quedan tal como están.`,
  updateAvailableHint: (version, size) => m`Instalada <b>${version}</b> · descarga <b>${size}</b>`,
  updateDownloadTitle: 'Descargando la actualización',
  updateDownloadBody: 'Puedes seguir usando la app: te avisaremos cuando esté lista para instalar.',
  updateDownloadBodyTv: 'Puedes seguir viendo: te avisaremos cuando esté lista.',
  updateProgressOf: (size, total) => m`<b>${size}</b> de ${total}`,
  updatePercent: (percent) => m`${percent} %`,
  updateMegabytes: (count) => m`${count} MB`,
  updateVerifyTitle: 'Comprobando el archivo',
  updateVerifyBody:
    'Estamos comprobando que el archivo descargado esté intacto antes de instalarlo.',
  updateVerifyDownloaded: (size) => m`<b>${size}</b> descargados`,
  updateVerifyBusy: 'Comprobando…',
  updateReadyTitle: 'Lista para instalar',
  updateReadyBody: (version) =>
    m`Sorvio ${version} está descargado y verificado. Android te pedirá que confirmes la instalación.`,
  updateInstallAction: 'Instalar',
  updatePermissionTitle: 'Permitir la instalación',
  updatePermissionBody:
    'Para instalar la actualización, activa «Permitir de esta fuente» para Sorvio en la página que se abre y vuelve aquí: la instalación empieza sola.',
  updatePermissionBodyTv: 'Activa Sorvio entre las apps que pueden instalar y vuelve aquí:',
  updatePermissionStep1: 'Ajustes › <b>Mi Fire TV</b>',
  updatePermissionStep2: '<b>Opciones para desarrolladores</b> › <b>Instalar apps desconocidas</b>',
  updatePermissionStep3: '<b>Sorvio</b>: Activar',
  updatePermissionOpenSettings: 'Abrir ajustes',
  updateErrorNetworkTitle: 'Descarga interrumpida',
  updateErrorNetworkBody: 'Comprueba tu conexión y vuelve a intentarlo.',
  updateErrorVerifyTitle: 'El archivo no está intacto',
  updateErrorVerifyBody:
    'El archivo descargado no coincide con el original y no se ha instalado. Vuelve a descargarlo.',
  updateErrorSpaceTitle: 'No hay suficiente espacio',
  updateErrorSpaceBody: (size) =>
    m`Se necesitan unos ${size} de espacio libre para descargar la actualización. Libera espacio y vuelve a intentarlo.`,
  updateErrorStorageTitle: 'No se ha podido guardar el archivo',
  updateErrorStorageBody:
    'No se ha podido escribir la actualización en el almacenamiento del dispositivo. Vuelve a intentarlo.',
  updateErrorInstallTitle: 'No se ha podido iniciar la instalación',
  updateErrorInstallBody: 'El instalador de Android no se ha abierto. Vuelve a intentarlo.',
  updateInstalledSubtitle: (version, build) => m`Instalada ${version} (${build})`,
  updateCheckFailedToast: 'No se han podido buscar actualizaciones. Vuelve a intentarlo más tarde.',
  updateUpToDateToast: 'Ya tienes la versión más reciente',
} satisfies Translation<typeof en>;

export default updates;
