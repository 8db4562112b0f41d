const { standInPort } = require('./devserver/port');

// app.json, plus the port a development build on a phone finds the stand-in on: the same PORT
// that `npm start` and `npm run dev` listen on (src/config.ts reads it).
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, standInPort: standInPort() },
});
