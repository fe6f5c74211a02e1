// Whether Animated may hand animations to the native thread.
export const useNativeDriver: boolean = true;
