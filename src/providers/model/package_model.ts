import { DecodeError, JsonValue, type JsonObject } from '@/services/http/models/decode';

export const PackageMediaType = { image: 'image', video: 'video' } as const;
export type PackageMediaType = (typeof PackageMediaType)[keyof typeof PackageMediaType];

// Compared in place rather than looked up in a table: one media type is read for every photo of
// an inventory reply, and the table's own-key check is most of that read's time.
function mediaType(v: unknown): PackageMediaType {
  if (v === PackageMediaType.image) return PackageMediaType.image;
  if (v === PackageMediaType.video) return PackageMediaType.video;
  throw new DecodeError('type');
}

/** One photo or video of a package. */
export class PackageImageModel {
  constructor(
    public thumbnailUrl: string,
    public mediaUrl: string,
    public type: PackageMediaType,
  ) {}

  static fromJson(json: JsonObject): PackageImageModel {
    // Read by name: thousands of these come in one inventory reply.
    return new PackageImageModel(
      JsonValue.text(json.thumbnail_url, 'thumbnail_url'),
      JsonValue.text(json.media_url, 'media_url'),
      // No unknown member: any other media type makes the reply undecodable.
      mediaType(json.type),
    );
  }
}

/** One package of a stock-in or inventory item, with its media. */
export class PackageModel {
  constructor(
    public id: string,
    public thumbnailUrl: string,
    public remark: string,
    public imageCount: number,
    public images: PackageImageModel[],
  ) {}

  static fromJson(json: JsonObject): PackageModel {
    return new PackageModel(
      JsonValue.text(json.package_id, 'package_id'),
      JsonValue.text(json.thumbnail_url, 'thumbnail_url'),
      JsonValue.text(json.image_remark, 'image_remark'),
      JsonValue.int(json.image_count, 'image_count'),
      JsonValue.list(json.data, 'data', PackageImageModel.fromJson),
    );
  }

  /** The "package" list of an item record (required, may be empty). */
  static listFromJson(json: JsonObject): PackageModel[] {
    return JsonValue.list(json.package, 'package', PackageModel.fromJson);
  }
}
