module.exports = require('./plugin/withUpdateInstaller');
