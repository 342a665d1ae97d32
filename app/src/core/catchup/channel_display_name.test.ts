import { describe, expect, it } from 'vitest';
import { channelDisplayName } from './channel_display_name.ts';

describe('channelDisplayName', () => {
  it.each<[string | null, string]>([
    ['  04 | Canale Uno HD (backup) ', 'Canale Uno'],
    ['[IT] News 24 FHD', 'News 24'],
    ['HD', 'HD'],
    [null, ''],
    ['   ', ''],
    ['Sport Extra (1080p', 'Sport Extra'],
    ['Notizie (HD [backup])', 'Notizie'],
    ['Cinema\tUno\u0007 Full HD', 'Cinema Uno'],
    ['Rai 1 HD-Ready | ', 'Rai 1'],
    ['- Musica 4K -', 'Musica'],
  ])('%j gives %j', (title, name) => {
    expect(channelDisplayName(title)).toBe(name);
  });
});
