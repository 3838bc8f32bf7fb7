// Pauses the page's own audio and video; evaluated in the top frame, it leaves the page as it is.
export const PAUSE_MEDIA_SCRIPT =
  "document.querySelectorAll('video, audio').forEach(function (m) { m.pause(); }); true;";
