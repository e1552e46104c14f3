// What the screens' test files expect of the frame: the phone's size, how long a
// state may take to show, and the names a screen reader must find, in the
// app's French (src/shell, src/files, src/photos).
export const VIEWPORT = { width: 412, height: 915 };
export const WAIT_MS = 20000;
export const PROGRESS_LABEL = 'Chargement de la page';
export const COMMANDS = ['Accueil', 'Connexion', 'Actualiser'];
export const DESTINATIONS = ['TARVEX', 'Scanner', 'Rapports'];
export const SHEET_ROWS = ['Prendre une photo', 'Choisir dans la galerie'];
// Android's largest font size setting, as the preview's root font size.
export const LARGEST_FONT_SCALE = 2;
// The file messages of the stand-in's report (src/files/fileMessages.ts).
export const FILE_MESSAGES = {
  saved: '« rapport.pdf » est dans Téléchargements.',
  noViewer: 'Aucune application du téléphone n’ouvre ce type de fichier.',
};
