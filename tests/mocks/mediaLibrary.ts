// The photo library: Jest's native stand-ins lack the classes the library extends at load.
export async function requestPermissionsAsync() {
  return { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
}

export const Asset = {
  async create(uri: string) {
    return { id: uri };
  },
};
