// Where the app's downloads come from: the content server's files by their paths.
import { type CatalogueInfo, cataloguePath } from '../catalogue/catalogues';
import { contentServerBase } from '../config/config';
import { versionFilePath } from '../update/update';

export const catalogueUrl = (catalogue: CatalogueInfo) =>
  contentServerBase + cataloguePath(catalogue);

export const versionFileUrl = contentServerBase + versionFilePath;
