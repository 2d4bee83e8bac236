// Gives Jest a plain string wherever a font is required.
module.exports = 'font-file';
