// Browser entry. The front end is wired in by the web layer; until then the page only says it is alive.
const root = document.getElementById("game");
if (root) root.textContent = "Marvello";
