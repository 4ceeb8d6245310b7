// Date tests read "local" time as West Africa Time, whatever the machine's zone.
module.exports = async () => {
  process.env.TZ = 'Africa/Lagos';
};
