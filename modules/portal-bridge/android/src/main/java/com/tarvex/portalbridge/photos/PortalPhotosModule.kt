package com.tarvex.portalbridge.photos

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

// The picked photo's metadata copy and the discarded camera original. File work, so on the
// default queue, off the main thread. A throw rejects the promise.
class PortalPhotosModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PortalPhotos")

    AsyncFunction("copyPhotoMetadata") { sourcePath: String, targetPath: String ->
      ExifCopy.copyPickedPhoto(appContext.cacheDirectory, File(sourcePath), File(targetPath))
    }
    AsyncFunction("discardPhoto") { path: String ->
      PickerFiles.discard(appContext.cacheDirectory, File(path))
    }
  }
}
