// Placeholder until package media are built.
export class PackageImageModel {}
export class PackageModel {}
