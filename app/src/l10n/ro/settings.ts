import type { Translation } from '../../core/l10n/catalog.ts';
import { m, num } from '../../core/l10n/message_pattern.ts';
import type en from '../en/settings.ts';

const settings = {
  settingsContentSection: (name) => m`Conținut · ${name}`,
  settingsShowAnimeHint: 'Rânduri anime în Acasă, Filme și Seriale',
  settingsSectionApp: 'Aplicație',
  settingsMobileDataLabel: 'Folosește date mobile',
  settingsCacheSizeMb: (size) => m`${num(size)} MB`,
  settingsSectionAccount: 'Cont',
  settingsManagementLabel: 'Gestionarea Surselor',
  settingsVersionFooter: (version, build) => m`Sorvio · v${version} (build ${build})`,
  languageSystemDefault: 'Limba sistemului',
  preferenceSubtitleFollowApp: 'La fel ca limba aplicației',
  preferenceSubtitleFollowAppShort: 'Ca aplicația',
  settingsTvKidsProfileLine: (name) => m`${name} · Profil pentru copii`,
  settingsToggleOn: 'PORNIT',
  settingsToggleOff: 'OPRIT',
  settingsVersionLabel: 'Versiune',
  settingsTvVersionValue: (version, build) => m`Sorvio ${version} (build ${build})`,
  logoutSheetTitle: 'Te deconectezi de pe acest dispozitiv?',
  logoutSheetBody:
    'Încheie sesiunea pe acest telefon. Intri din nou cu un nou <b>link magic</b> trimis pe email.',
  logoutForgetKeyTitle: 'Uită și cheia',
  logoutForgetKeyBody:
    'Elimină cheia de pe acest dispozitiv. Vei avea nevoie de copia de rezervă ca s-o recuperezi.',
  logoutKeepKeyNote:
    'Dacă păstrezi cheia (implicit), Sursele tale pot fi decriptate imediat când te conectezi din nou. Activează asta doar pe un dispozitiv care nu e al tău.',
  logoutTvBody:
    'TV-ul se deconectează din Cont și revine la ecranul de asociere. Ca să intri din nou, va trebui să <b>scanezi din nou codul QR</b> cu telefonul.',
} satisfies Translation<typeof en>;

export default settings;
