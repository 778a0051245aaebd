// Plain-Node tests have no native constants module; builds carry the development address.
const Constants = {
  expoConfig: { extra: { apiBaseUrl: 'http://127.0.0.1:8787/client-api/v1' } },
};

export default Constants;
