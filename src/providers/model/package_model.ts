import { Json, type JsonObject } from '@/services/http/models/decode';

export const PackageMediaType = { image: 'image', video: 'video' } as const;
export type PackageMediaType = (typeof PackageMediaType)[keyof typeof PackageMediaType];

const mediaTypeByText: Readonly<Record<string, PackageMediaType>> = {
  image: PackageMediaType.image,
  video: PackageMediaType.video,
};

/** One photo or video of a package. */
export class PackageImageModel {
  constructor(
    public thumbnailUrl: string,
    public mediaUrl: string,
    public type: PackageMediaType,
  ) {}

  static fromJson(json: JsonObject): PackageImageModel {
    return new PackageImageModel(
      Json.text(json, 'thumbnail_url'),
      Json.text(json, 'media_url'),
      // No unknown member: any other media type makes the reply undecodable.
      Json.enumeration(json, 'type', mediaTypeByText),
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
      Json.text(json, 'package_id'),
      Json.text(json, 'thumbnail_url'),
      Json.text(json, 'image_remark'),
      Json.int(json, 'image_count'),
      Json.list(json, 'data', PackageImageModel.fromJson),
    );
  }

  /** The "package" list of an item record (required, may be empty). */
  static listFromJson(json: JsonObject): PackageModel[] {
    return Json.list(json, 'package', PackageModel.fromJson);
  }
}
