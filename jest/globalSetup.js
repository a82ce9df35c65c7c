// Run every test in a zone away from UTC, so that code mixing up UTC and local dates is caught anywhere.
module.exports = async () => {
  process.env.TZ = 'America/New_York';
};
