// What a player is created from: where the media is, and how its picture is shown.

export type DataSourceType = 'network' | 'file' | 'contentUri' | 'asset';

export interface DataSource {
  readonly sourceType: DataSourceType;
  /** The address of a network, file or content source. */
  readonly uri?: string | null;
  /** The name of a packaged asset. */
  readonly asset?: string | null;
  readonly packageName?: string | null;
  readonly httpHeaders?: Readonly<Record<string, string>>;
}

/** A texture the app composes, or a platform view of the native side. */
export type VideoViewType = 'textureView' | 'platformView';

export interface VideoCreationOptions {
  readonly dataSource: DataSource;
  readonly viewType: VideoViewType;
}

/** The options' text form, for failures; it names the source's kind, never its address. */
export function creationOptionsText(options: VideoCreationOptions): string {
  const { sourceType, asset } = options.dataSource;
  const assetText = asset === undefined || asset === null ? 'null' : `"${asset}"`;
  return `VideoCreationOptions(sourceType: ${sourceType}, asset: ${assetText}, viewType: ${options.viewType})`;
}
