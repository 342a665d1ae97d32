/*
 * Supplies the Spanish wording for profiles: entering and setting a PIN, creating, editing and
 * deleting a profile, the avatar menu and parental control. The PIN texts follow the steps of a
 * dialog, from entry through checking or confirming to success or an error that asks for the
 * digits again. Most functions take only the profile name and place it in a sentence. Further
 * texts for the same screens are in profiles_settings.ts, so a change of terms has to cover both
 * files.
 */
import type { Translation } from '../../core/l10n/catalog.ts';
import { m } from '../../core/l10n/message_pattern.ts';
import type en from '../en/profiles.ts';

/**
 * The PIN length is written into the sentences as 4 digits, here and in the PIN gate description
 * of profiles_settings.ts, and is not passed in. Changing the length means editing each of those
 * texts. The same goes for the 24 words named in the backup subtitle of the avatar menu.
 */
const profiles = {
  pinGateEnterTitle: 'Introduce el PIN',
  pinGateVerifyingTitle: 'Comprobando el PIN…',
  pinGateWrongTitle: 'PIN incorrecto',
  pinGateWrongSubtitle: 'Inténtalo de nuevo: vuelve a introducir los 4 dígitos.',
  pinGateFailedTitle: 'Error en la comprobación',
  pinGateFailedSubtitle: 'No se ha podido comprobar el PIN. Inténtalo de nuevo.',
  pinGateSuccessTitle: 'Entrando…',
  // The name is followed directly by the full stop that ends the sentence, so it is passed without
  // punctuation: Ana gives "Abriendo el perfil de Ana."
  pinGateSuccessSubtitle: (name) => m`PIN correcto. Abriendo el perfil de ${name}.`,
  profileEditPinGateSubtitle: (name) =>
    m`Para editar el perfil de ${name} necesitas su PIN de 4 dígitos.`,
  parentalTvPinGateTitle: 'Control parental',
  // This asks for the PIN of an existing profile, while the TV texts further down with the
  // pinSetTv prefix are for choosing one first and mention the same purpose, opening parental
  // control.
  parentalTvPinGateSubtitle: (name) =>
    m`Se necesita el PIN de ${name} para abrir el Control parental.`,
  pinSetBarrierLabel: 'Configurar PIN',
  pinSetHeaderTitle: (name) => m`PIN de ${name}`,
  pinSetEnterTitle: 'Crea un PIN',
  pinSetEnterSubtitle: (name) => m`Elige 4 dígitos para proteger el acceso a ${name}.`,
  pinSetConfirmTitle: 'Confirma el PIN',
  pinSetConfirmSubtitle: 'Introdúcelo otra vez para asegurarte de que lo recuerdas.',
  pinSetSavingTitle: 'Guardando el PIN…',
  pinSetMismatchTitle: 'Los PIN no coinciden',
  pinSetMismatchSubtitle: 'Inténtalo de nuevo: vuelve a introducir los 4 dígitos.',
  pinSetSaveErrorTitle: 'No se ha podido guardar',
  pinSetSaveErrorSubtitle:
    'No se ha podido guardar el PIN. Inténtalo de nuevo: vuelve a introducir los 4 dígitos.',
  pinSetDone: 'PIN configurado',
  pinSetTvHeaderTitle: 'Configurar PIN',
  // Both numbers come from the caller and are shown unchanged, so steps are counted from one: 1
  // and 2 give "Paso 1 de 2".
  pinSetTvStep: (number, max) => m`Paso ${number} de ${max}`,
  pinSetTvEnterTitle: 'Elige un PIN',
  pinSetTvEnterSubtitle: (name) =>
    m`Elige un PIN de 4 dígitos para el perfil de ${name}. Lo necesitarás para abrir el Control parental.`,
  pinSetTvConfirmTitle: 'Repite el PIN',
  // The wording has to match the step before it, which asks for the same 4 digits for the same
  // profile; this second entry only confirms them.
  pinSetTvConfirmSubtitle: (name) =>
    m`Vuelve a introducir los 4 dígitos para confirmar el PIN de ${name}.`,
  profileNewDefaultName: 'Nuevo perfil',
  profileCreatePinHint: 'Puedes configurar un PIN después de crear el perfil, desde Editar.',
  profileCreateAvatarNote:
    'Si no eliges ningún icono, el avatar será la <b>inicial</b> del nombre sobre un fondo de color.',
  profileIconLabel: 'Icono',
  profileIconChooseAction: 'Elegir',
  profileCreateFailed: 'No se ha podido crear el perfil. Inténtalo de nuevo.',
  profileCreatePinFailed:
    'Perfil creado, pero no se ha podido configurar el PIN. Inténtalo de nuevo.',
  profileRenameTitle: 'Cambiar nombre del perfil',
  profileRenameSave: 'Guardar',
  // The name sits inside the bold lead-in together with its full stop, so the closing tag has to
  // stay after the stop. The quoted word «adultos» is the same label used by the parental texts
  // below, and the two need to remain identical for readers to connect them.
  profileKidsCallout: (name) =>
    m`<b>Lo que ve ${name}.</b> Inicio, Live, Explorar y la búsqueda excluyen todas las categorías marcadas como «adultos». <b>Un perfil infantil no tiene PIN</b>: para protegerlo, pon el PIN en los perfiles adultos.`,
  profilePinCallout:
    '<b>El PIN protege</b> el acceso a este perfil: ponlo en los perfiles adultos para poder bloquear algunas categorías a los niños.',
  profileTvPinCallout:
    '<b>El PIN protege</b> el acceso a este perfil: ponlo en los perfiles adultos para poder bloquear algunas categorías a los niños.',
  profileRemovePinTitle: '¿Quitar el PIN?',
  profileRemovePinBody: 'El perfil se abrirá sin pedir el PIN.',
  profileRemovePinConfirm: 'Quitar',
  profileDeleteTitle: '¿Eliminar el perfil?',
  // The guillemets are part of the message and set the name off from the sentence, so Ana appears
  // as «Ana» and the caller adds no quotation marks.
  profileDeleteBody: (name) => m`«${name}» y sus preferencias se perderán.`,
  profileDeleteConfirm: 'Eliminar',
  profileSaveFailed: 'No se ha podido guardar el cambio. Inténtalo de nuevo.',
  profileKidTag: 'Infantil',
  profileRowThisWithPin: 'este perfil · con PIN',
  profileRowThisNoPin: 'este perfil · sin PIN',
  profileRowPinOn: 'Con PIN',
  profileRowNoPin: 'sin PIN',
  avatarMenuBarrierLabel: 'Menú del perfil',
  avatarMenuActiveProfile: 'Perfil activo',
  avatarMenuSwitchAction: 'Cambiar',
  avatarMenuSwitchSubtitle: 'toca para cambiar',
  avatarMenuSettingsSubtitle: 'Reproducción · idioma · datos',
  avatarMenuBackupSubtitle: '24 palabras · única recuperación',
  avatarMenuSignOutSubtitle: 'Volver a la pantalla de inicio de sesión',
  avatarMenuTvRole: 'espectador',
  avatarMenuTvSignOut: 'Cerrar sesión en esta TV',
  // The noun is fixed in the plural and there is no plural call, so the text presumes a set of
  // more than one: 40 gives "40 avatares". Its second sentence repeats the note shown when
  // creating a profile, so both should be changed together.
  avatarInfoNote: (count) =>
    m`Conjunto de <b>${count} avatares</b>. Si no eliges ningún icono, el avatar será la <b>inicial</b> del nombre sobre un fondo de color.`,
  avatarSaveAction: 'Guardar icono',
  parentalCallout:
    'Las categorías marcadas como <b>«adultos»</b> nunca aparecen en la búsqueda ni en Seguir viendo, para ningún perfil. Los perfiles infantiles no las ven en absoluto (también se ocultan en Inicio, Live y Explorar).',
  parentalCategoriesEmpty:
    'No se han encontrado categorías.\nAñade una Fuente para llenar el Catálogo.',
  parentalTvCallout:
    'Las categorías marcadas como <b>«adultos»</b> <b>nunca</b> aparecen en la búsqueda ni en Seguir viendo, para <b>ningún</b> perfil. Los perfiles <b>infantiles</b> no las ven en absoluto (también se ocultan en Inicio, Live y Explorar).',
  parentalTvMarkedNone: '<b>0</b> categorías marcadas como «adultos».',
  parentalTvEmptyTitle: 'No hay categorías',
  parentalTvEmptyBody:
    'Aquí aparecerán las categorías de tus Fuentes. Añade una Fuente desde tu teléfono.',
} satisfies Translation<typeof en>;

export default profiles;
