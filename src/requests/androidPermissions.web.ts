/** Web preview: no Android permissions to ask for; each request is refused. */
export async function requestCameraPermission(): Promise<boolean> {
  return false;
}

export async function requestLocationPermission(): Promise<boolean> {
  return false;
}

export async function requestStoragePermission(): Promise<boolean> {
  return false;
}
