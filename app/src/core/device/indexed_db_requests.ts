// IndexedDB's requests and transactions as promises.

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Settles when the transaction ends: committed, failed, or aborted (`aborted` names why). */
export function transactionDone(
  transaction: IDBTransaction,
  aborted: () => Error = () => new Error('transazione annullata'),
): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? aborted());
  });
}
