// The bundled scripture database as the app's code sees it: an asset's module id.
module.exports = 9001;
