// Browsers have no native animation thread; Animated runs in JavaScript.
export const useNativeDriver: boolean = false;
