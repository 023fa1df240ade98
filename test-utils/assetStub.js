// The whole module is the number 1, with no behaviour behind it.
module.exports = 1;
