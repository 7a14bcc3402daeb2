/*
 * Opens the phone's camera, photo library or document picker and turns the choice into upload
 * files with a name and a media type. The hook made at the end passes its source to PICK, whose
 * functions report picked, denied or cancelled. The photo sources ask for permission before
 * opening anything.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import {
  documentFile,
  fileNameOf,
  MAX_PICK,
  mediaTypeOf,
  type Pickers,
  type PickResult,
  type PickSource,
} from './pickTypes';
import { makeUseUploads } from './uploads';

export {
  PERMISSION_MESSAGE,
  PermissionError,
  uploadFailureText,
  type Uploaded,
  type Uploads,
} from './uploads';

type Asset = { uri: string; fileName?: string | null; mimeType?: string | null; type?: string | null };

const fileOf = (asset: Asset) => {
  const fallback = asset.type === 'video' ? 'video/mp4' : 'image/jpeg';
  // Without a file name the URI takes its place, so an extension there can still decide the type.
  // The type is settled first because an invented name takes its extension from it.
  const type = mediaTypeOf(asset.mimeType, asset.fileName ?? asset.uri, fallback);
  return { uri: asset.uri, name: fileNameOf(asset.fileName, type), type };
};

async function pickPhotos(camera: boolean): Promise<PickResult> {
  const permission = camera
    ? await ImagePicker.requestCameraPermissionsAsync()
    : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };
  const result = camera
    ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.7 })
    : await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: true,
        orderedSelection: true,
        selectionLimit: MAX_PICK,
        quality: 0.7,
      });
  if (result.canceled || !result.assets?.length) return { status: 'cancelled' };
  // The slice keeps the limit even if the picker returns more than selectionLimit.
  return { status: 'picked', files: result.assets.slice(0, MAX_PICK).map(fileOf) };
}

/**
 * No permission is asked here. The copy in the cache gives the upload a file it can read at once.
 */
async function pickPdf(): Promise<PickResult> {
  const result = await DocumentPicker.getDocumentAsync({
    type: 'application/pdf',
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  const type = mediaTypeOf(asset.mimeType, asset.name, 'application/pdf');
  return { status: 'picked', files: [{ uri: asset.uri, name: fileNameOf(asset.name, type), type }] };
}

async function pickDocumentPhoto(): Promise<PickResult> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return { status: 'denied' };
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.7 });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  // Unlike fileOf, this ignores the URI: with no name or type the photo is image/jpeg.
  // documentFile gets the raw name, so it can tell a missing one.
  const type = mediaTypeOf(asset.mimeType, asset.fileName ?? '', 'image/jpeg');
  return { status: 'picked', files: [documentFile(asset.uri, asset.fileName, type)] };
}

/**
 * The Record type makes a new PickSource without an entry here a compile error.
 */
const PICK: Record<PickSource, () => Promise<PickResult>> = {
  camera: () => pickPhotos(true),
  gallery: () => pickPhotos(false),
  pdf: pickPdf,
  document: pickDocumentPhoto,
};

const pickers: Pickers = { pick: (source) => PICK[source]() };

/** Picks and uploads files one at a time with their real media types; see `Uploads`. */
export const useUploads = makeUseUploads(pickers);
